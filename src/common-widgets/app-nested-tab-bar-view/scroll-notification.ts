/** The member's drag behind a scroll, when a drag drives it. */
export interface DragDetails {
  /** Finger movement of this update along the scroll axis, in pixels (positive: to the right). */
  delta: number;
  /** Finger position along the axis. */
  position: number;
}

export interface DragEndDetails {
  /** Finger velocity at release in pixels per millisecond (positive: to the right). */
  velocity: number;
}

type ScrollDirection = 'idle' | 'forward' | 'reverse';

/**
 * What a scrollable reports while it moves. Notifications bubble from a scrollable to the tab
 * views around it; `depth` counts the scrollables they passed (0 at the source's own view).
 */
export type ScrollNotification =
  | { kind: 'start'; depth: number; axis: 'horizontal' | 'vertical'; dragDetails: DragDetails | null }
  | { kind: 'update'; depth: number; axis: 'horizontal' | 'vertical'; dragDetails: DragDetails | null }
  | { kind: 'overscroll'; depth: number; axis: 'horizontal' | 'vertical'; overscroll: number; dragDetails: DragDetails | null }
  | { kind: 'end'; depth: number; axis: 'horizontal' | 'vertical'; dragEndDetails: DragEndDetails | null }
  | { kind: 'userScroll'; depth: number; axis: 'horizontal' | 'vertical'; direction: ScrollDirection };

export type NotificationListener = (notification: ScrollNotification) => void;
