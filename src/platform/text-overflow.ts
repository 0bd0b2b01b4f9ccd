/**
 * Whether a text that has just been laid out needs more than its box shows.
 * The phone platforms report every line of a layout and shrink a text to fit
 * by themselves, so there is nothing more to measure here.
 */
export function textOverflowsBox(
  _target: unknown,
  _numberOfLines: number,
): boolean {
  return false;
}

/** A line of a text layout, as far as the drawn size goes. */
export type LaidOutLine = { capHeight?: number };

/**
 * The app's font (Inter, in every weight) has capitals 1490 units high in an
 * em of 2048: a line drawn at size s reports a cap height of s times this.
 */
export const CAP_HEIGHT_PER_POINT = 1490 / 2048;

/**
 * The whole size a shrink-to-fit text, styled `fontSize`, is drawn at. The
 * phones shrink it by themselves and leave the style as it was; the size
 * they chose shows only in the font metrics of the laid-out lines. The
 * result is rounded down (a text drawn at 9.4 fits at 9), and never above
 * `fontSize`.
 */
export function drawnFontSize(
  lines: readonly LaidOutLine[],
  fontSize: number,
): number {
  const capHeight = lines[0]?.capHeight;
  if (typeof capHeight !== 'number' || !(capHeight > 0)) {
    return fontSize;
  }
  // A little slack for the platforms' rounding of the metrics.
  const drawn = Math.floor(capHeight / CAP_HEIGHT_PER_POINT + 0.05);
  return Math.min(fontSize, Math.max(1, drawn));
}
