// The menu keeps its names HTML-encoded (the app decodes them on the menu
// screens); basket lines and basket errors are shown as they come, so they
// carry plain text.

const NAMED: Record<string, string> = {
  amp: '&',
  quot: '"',
  apos: "'",
  lt: '<',
  gt: '>',
  nbsp: '\u00a0',
  pound: '£',
  ntilde: 'ñ',
  eacute: 'é',
};

export function htmlDecode(value: string): string {
  return value.replace(
    /&(#x[0-9a-f]+|#\d+|[a-z]+);/gi,
    (whole, code: string) => {
      if (code.startsWith('#x') || code.startsWith('#X')) {
        return String.fromCodePoint(parseInt(code.slice(2), 16));
      }
      if (code.startsWith('#')) {
        return String.fromCodePoint(parseInt(code.slice(1), 10));
      }
      return NAMED[code.toLowerCase()] ?? whole;
    },
  );
}

// An extra's name as the menu screens show it: decoded, "_" as a blank.
export const extraName = (name: string) => htmlDecode(name).replace(/_/g, ' ');
