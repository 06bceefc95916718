/**
 * The arithmetic of the trim strip: cell snapping, which part of the selection a press grabs,
 * how a drag moves the handles, and how a handle's x turns into a time. Pixels and milliseconds
 * are plain numbers; nothing here touches the page.
 */

/** Height of the strip and width of one waveform cell, in pixels. */
export const CELL_SIZE = 70;
/**
 * The trim editor's look and grab zones, in pixels: the handles' radius at rest and while dragged,
 * the frame's and the scrubber's strokes, the frame's corners, their colour (the accent) and the
 * width of the grab zone beside each handle.
 */
export const TrimEditorProperties = {
  circleSize: 15,
  circleSizeOnDrag: 20,
  borderWidth: 1,
  scrubberWidth: 1,
  borderRadius: 5,
  circleColor: '#F2BE22',
  borderColor: '#F2BE22',
  scrubberColor: '#F2BE22',
  sideTapSize: 100,
} as const;
/** The trim area's own corners. */
export const FixedTrimAreaProperties = { borderRadius: 4 } as const;
/** Width of the grab zone beside each handle, in pixels. */
const SIDE_TAP_SIZE = TrimEditorProperties.sideTapSize;
/** Width of one waveform bar, in pixels. */
const BAR_WIDTH = 1.2;

export type EditorDragType = 'left' | 'center' | 'right';

/** The selection's left and right edges in pixels. */
export interface TrimSelection {
  startX: number;
  endX: number;
}

/** The measured width snapped down to whole cells. */
export function snapStripWidth(measured: number): { numberOfBars: number; width: number } {
  const numberOfBars = measured > 0 ? Math.floor(measured / CELL_SIZE) : 0;
  return { numberOfBars, width: numberOfBars * CELL_SIZE };
}

/** How many waveform bars fill a strip of this width. */
export function barCount(width: number): number {
  return width > 0 ? Math.floor(width / BAR_WIDTH) : 0;
}

/**
 * The part of the selection a press at `x` grabs, or null when the press is too far outside it.
 * Where the zones overlap the left one wins, then the middle.
 */
export function dragTypeAt(x: number, selection: TrimSelection): EditorDragType | null {
  const { startX, endX } = selection;
  if (!(startX - x <= SIDE_TAP_SIZE && endX - x >= -SIDE_TAP_SIZE)) return null;
  if (x <= startX + SIDE_TAP_SIZE) return 'left';
  if (x <= endX - SIDE_TAP_SIZE) return 'center';
  return 'right';
}

/**
 * The selection after a drag by `dx`, or null when the move would carry a handle off the strip,
 * past the other handle or wider than `maxSelectionWidth`: such a move is ignored as a whole, never clamped.
 * The handles may meet.
 */
export function dragSelection(
  selection: TrimSelection,
  type: EditorDragType,
  dx: number,
  stripWidth: number,
  maxSelectionWidth: number = stripWidth,
): TrimSelection | null {
  const { startX, endX } = selection;
  if (type === 'left') {
    const next = startX + dx;
    if (next < 0 || next > endX || endX - next > maxSelectionWidth) return null;
    return { startX: next, endX };
  }
  if (type === 'right') {
    const next = endX + dx;
    if (next > stripWidth || next < startX || next - startX > maxSelectionWidth) return null;
    return { startX, endX: next };
  }
  if (startX + dx < 0 || endX + dx > stripWidth) return null;
  return { startX: startX + dx, endX: endX + dx };
}

/** The time, in ms, under a handle at `x` on a strip of `stripWidth` showing `durationMs`. */
export function timeAt(x: number, stripWidth: number, durationMs: number): number {
  if (!(stripWidth > 0)) return 0;
  return durationMs * (x / stripWidth);
}

/** Playback from the current position: at or past the end it starts over at the start. */
export function resumePosition(positionMs: number, startMs: number, endMs: number): number {
  return Math.trunc(positionMs) >= Math.trunc(endMs) ? Math.trunc(startMs) : Math.trunc(positionMs);
}
