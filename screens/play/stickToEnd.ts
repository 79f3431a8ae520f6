// Whether a list that follows its newest entries should keep following after a scroll event.
export const STICK_MARGIN = 40;

export type ScrollReading = { offset: number; visibleHeight: number; contentHeight: number };

/**
 * Near the end always sticks. Away from it, only a move upwards lets go: while the list still lays
 * out or an animated scroll runs, the end moves away from an offset that only grows.
 */
export function stickAfterScroll(sticking: boolean, previousOffset: number, now: ScrollReading): boolean {
  if (now.visibleHeight + now.offset >= now.contentHeight - STICK_MARGIN) return true;
  if (now.offset < previousOffset) return false;
  return sticking;
}
