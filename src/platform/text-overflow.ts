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
