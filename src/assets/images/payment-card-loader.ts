// The card-payment loader: a card inside a ring with one open arc. The
// screen turns the whole picture, so the arc appears to run round the card.
export function paymentCardLoaderXml(colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
<circle cx="50" cy="50" r="44" fill="none" stroke="${colour}" stroke-opacity="0.18" stroke-width="6"/>
<path d="M50 6 A44 44 0 0 1 94 50" fill="none" stroke="${colour}" stroke-width="6" stroke-linecap="round"/>
<rect x="28" y="36" width="44" height="28" rx="4" fill="none" stroke="${colour}" stroke-width="3"/>
<rect x="28" y="42" width="44" height="5" fill="${colour}"/>
<rect x="33" y="54" width="14" height="3" rx="1.5" fill="${colour}"/>
</svg>`;
}
