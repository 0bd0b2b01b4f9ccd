// The order-confirmation loader: a bag inside a ring of dots that fade
// round the circle; the screen turns the whole picture.
export function paymentOrderLoaderXml(colour: string): string {
  const dots = Array.from({ length: 8 }, (_, i) => {
    const angle = (i * Math.PI) / 4;
    const x = (50 + 40 * Math.sin(angle)).toFixed(2);
    const y = (50 - 40 * Math.cos(angle)).toFixed(2);
    const opacity = (1 - i * 0.11).toFixed(2);
    return `<circle cx="${x}" cy="${y}" r="5" fill="${colour}" fill-opacity="${opacity}"/>`;
  }).join('\n');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
${dots}
<path d="M36 42 h28 l-3 24 h-22 z" fill="none" stroke="${colour}" stroke-width="3" stroke-linejoin="round"/>
<path d="M43 42 v-4 a7 7 0 0 1 14 0 v4" fill="none" stroke="${colour}" stroke-width="3"/>
</svg>`;
}
