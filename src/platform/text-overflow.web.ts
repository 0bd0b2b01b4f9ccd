/**
 * Whether a text element that has just been laid out needs more than its box
 * shows: more lines than `numberOfLines`, or a line wider than the box. The
 * browser reports only the lines it draws and has no shrink-to-fit of its
 * own: a one-line text is cut at its end, a longer one after its last
 * allowed line, and either is only seen by measuring the text itself.
 */
export function textOverflowsBox(
  target: unknown,
  numberOfLines: number,
): boolean {
  if (typeof HTMLElement === 'undefined' || !(target instanceof HTMLElement)) {
    return false;
  }
  const style = getComputedStyle(target);
  const px = (value: string): number => Number.parseFloat(value) || 0;
  const contentWidth =
    target.getBoundingClientRect().width -
    px(style.borderLeftWidth) -
    px(style.borderRightWidth) -
    px(style.paddingLeft) -
    px(style.paddingRight);
  const range = document.createRange();
  range.selectNodeContents(target);
  // Half a point of slack for rounding.
  if (range.getBoundingClientRect().width > contentWidth + 0.5) {
    return true;
  }
  // Lines past the allowed ones are laid out, only not drawn: one fragment
  // per line, each starting below the one before.
  let lines = 0;
  let previous: DOMRect | undefined;
  for (const rect of Array.from(range.getClientRects())) {
    if (
      previous === undefined ||
      (rect.top > previous.top + 1 && rect.bottom > previous.bottom + 1)
    ) {
      lines += 1;
    }
    previous = rect;
  }
  return lines > numberOfLines;
}

/** A line of a text layout, as far as the drawn size goes. */
export type LaidOutLine = { capHeight?: number };

/**
 * The whole size a shrink-to-fit text, styled `fontSize`, is drawn at. The
 * browser never shrinks a text by itself: it is drawn at its style's size.
 */
export function drawnFontSize(
  _lines: readonly LaidOutLine[],
  fontSize: number,
): number {
  return fontSize;
}
