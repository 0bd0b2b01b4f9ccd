// The review's sending animation: a ring of dots in the accent colour, one
// frame of which the screen turns round and round while the review is sent.
import { baseVariables } from '@styles/variables';

function dot(index: number, count: number): string {
  const angle = (index / count) * 2 * Math.PI;
  const x = (75 + 52 * Math.sin(angle)).toFixed(2);
  const y = (75 - 52 * Math.cos(angle)).toFixed(2);
  const r = (4 + (8 * index) / count).toFixed(2);
  const opacity = (0.25 + (0.75 * index) / count).toFixed(2);
  return `<circle cx="${x}" cy="${y}" r="${r}" fill="${baseVariables.colourPrimary}" fill-opacity="${opacity}"/>`;
}

const DOTS = 10;

export const myOrdersReviewLoaderXml = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 150 150">${Array.from(
  { length: DOTS },
  (_, i) => dot(i, DOTS),
).join('')}</svg>`;
