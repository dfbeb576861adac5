/**
 * jsdom lays nothing out, so its text ranges have no boxes; the rich-text editor measures the selection to scroll
 * it into view. Gives ranges the empty box an element has there.
 */
export function giveRangesBoxes(): void {
  const empty = () => new DOMRect(0, 0, 0, 0);
  Range.prototype.getBoundingClientRect ??= empty;
  Range.prototype.getClientRects ??= () => [] as unknown as DOMRectList;
}
