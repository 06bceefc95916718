/**
 * The chosen span of a video on the trimming strip, in milliseconds: it always lies within the
 * video, its start never passes its end, and it is never longer than the member's longest allowed
 * video.
 */
export interface VideoSpan {
  startMs: number;
  endMs: number;
}

export type SpanHandle = 'start' | 'end' | 'span';

/** The span a strip opens with: from the start, as long as allowed. */
export function initialSpan(durationMs: number, maxSpanMs: number): VideoSpan {
  return { startMs: 0, endMs: Math.max(0, Math.min(durationMs, maxSpanMs)) };
}

/** The shortest span the strip lets the member choose. */
const MIN_SPAN_MS = 1000;

/**
 * The span after moving a handle (or the whole span) by `deltaMs`. The move is clamped: a handle
 * stops at the video's ends, a second before the other handle, and where the span would grow
 * past the limit.
 */
export function moveSpan(span: VideoSpan, handle: SpanHandle, deltaMs: number, durationMs: number, maxSpanMs: number): VideoSpan {
  const minSpan = Math.min(MIN_SPAN_MS, durationMs);
  const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
  if (handle === 'start') {
    const low = Math.max(0, span.endMs - maxSpanMs);
    return { startMs: clamp(span.startMs + deltaMs, low, Math.max(low, span.endMs - minSpan)), endMs: span.endMs };
  }
  if (handle === 'end') {
    const high = Math.min(durationMs, span.startMs + maxSpanMs);
    return { startMs: span.startMs, endMs: clamp(span.endMs + deltaMs, Math.min(high, span.startMs + minSpan), high) };
  }
  const length = span.endMs - span.startMs;
  const startMs = clamp(span.startMs + deltaMs, 0, Math.max(0, durationMs - length));
  return { startMs, endMs: startMs + length };
}

/** What a press at `x` (pixels) grabs on a strip `width` wide: the nearer handle within `reach`, else the span when inside it. */
export function grabAt(x: number, span: VideoSpan, durationMs: number, width: number, reach = 24): SpanHandle | null {
  if (!(width > 0) || !(durationMs > 0)) return null;
  const startX = (span.startMs / durationMs) * width;
  const endX = (span.endMs / durationMs) * width;
  const toStart = Math.abs(x - startX);
  const toEnd = Math.abs(x - endX);
  if (Math.min(toStart, toEnd) <= reach) return toStart < toEnd || (toStart === toEnd && x <= startX) ? 'start' : 'end';
  return x > startX && x < endX ? 'span' : null;
}

/** Evenly spread times for `count` thumbnails of a video, each in the middle of its cell. */
export function thumbnailTimes(durationMs: number, count: number): number[] {
  if (!(durationMs > 0) || count < 1) return [];
  return Array.from({ length: count }, (_, i) => Math.round(((i + 0.5) * durationMs) / count));
}
