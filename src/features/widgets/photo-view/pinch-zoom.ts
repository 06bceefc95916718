import { useGesture } from '@use-gesture/react';
import type { RefObject } from 'react';

interface ZoomView {
  scale: number;
  x: number;
  y: number;
}

/**
 * The zoom gestures of a full-screen picture on `target`: pinch (or Ctrl + wheel) to zoom, and a
 * drag that moves the picture while it is zoomed in; `apply` keeps each change within its limits.
 */
export function usePinchZoom(target: RefObject<HTMLElement | null>, view: ZoomView, apply: (next: ZoomView) => void, scaleBounds?: { min: number; max: number }): void {
  useGesture(
    {
      onPinch: ({ offset: [scale] }) => apply({ ...view, scale }),
      onDrag: ({ offset: [x, y], pinching }) => {
        if (pinching || view.scale <= 1) return;
        apply({ ...view, x, y });
      },
      onWheel: ({ event, delta: [, dy] }) => {
        if (!event.ctrlKey) return;
        event.preventDefault();
        apply({ ...view, scale: view.scale * Math.exp(-dy / 200) });
      },
    },
    {
      target,
      eventOptions: { passive: false },
      pinch: { from: () => [view.scale, 0], ...(scaleBounds ? { scaleBounds } : {}) },
      drag: { from: () => [view.x, view.y], filterTaps: true },
    },
  );
}
