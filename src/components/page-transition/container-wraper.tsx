// The open-container page transition: a tile that grows into the page it opens, and shrinks back on close (the file keeps the name the screens know it by).
import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { ChangeNotifier } from '@/utils/change-notifier';
import { messenger } from '@/services/messenger';
import './container-wraper.css';
import { prefersReducedMotion } from '@/platform/reduced-motion';

type ContainerTransitionType = 'fade' | 'fadeThrough';

interface OpenContainerWraperProps {
  transitionType?: ContainerTransitionType;
  /** What the list shows. */
  closedChild: ReactNode;
  /** The page the tap opens; it is handed the action that closes it again. */
  openPage: (close: () => void) => ReactNode;
  /** Corner radius of the closed view (4 for every caller) and of the open page (square). */
  closedRadius?: number;
  openRadius?: number;
  onClosed?: () => void;
  /** The accessible name of the closed view. */
  label?: string;
  /** False when the open page may be left only by its own close control, not the back action. */
  dismissible?: boolean;
}

const DURATION_MS = 300;
const EASE = 'cubic-bezier(0.4, 0, 0.2, 1)';

interface Box {
  top: number;
  left: number;
  width: number;
  height: number;
}

/** Runs a Web Animation when the browser has them; resolves at once otherwise. */
function run(element: Element | null, frames: Keyframe[], options: KeyframeAnimationOptions): Promise<void> {
  if (!element || typeof (element as HTMLElement).animate !== 'function' || prefersReducedMotion()) return Promise.resolve();
  return (element as HTMLElement)
    .animate(frames, { duration: DURATION_MS, easing: EASE, fill: 'both', ...options })
    .finished.then(() => undefined, () => undefined);
}

function boxOf(element: Element | null, fallback: Box): Box {
  if (!element) return fallback;
  const rect = element.getBoundingClientRect();
  return { top: rect.top, left: rect.left, width: rect.width, height: rect.height };
}

function growFrames(box: Box, closedRadius: number, openRadius: number): Keyframe[] {
  return [
    { top: `${box.top}px`, left: `${box.left}px`, width: `${box.width}px`, height: `${box.height}px`, borderRadius: `${closedRadius}px`, boxShadow: '0 1px 3px rgba(0,0,0,0.3)' },
    { top: '0px', left: '0px', width: '100%', height: '100%', borderRadius: `${openRadius}px`, boxShadow: '0 4px 12px rgba(0,0,0,0.4)' },
  ];
}

/** The wrapper's latest props, so the open page (rendered by the navigator) follows them. */
class LiveProps extends ChangeNotifier {
  constructor(public props: OpenContainerWraperProps) {
    super();
  }

  update(props: OpenContainerWraperProps): void {
    if (props === this.props) return;
    this.props = props;
    this.notifyListeners();
  }
}

interface OpenSession {
  origin: Box;
  /** The page ran its own closing transition before leaving the navigator. */
  shrunk: boolean;
}

const layerStyle = (radius: number) =>
  ({ position: 'fixed', inset: 0, overflow: 'hidden', background: '#000', borderRadius: radius }) as const;

interface OpenLayerProps {
  live: LiveProps;
  session: OpenSession;
  /** Where the closed view is now (it may have moved while the page was open). */
  closedBox: () => Box;
  /** Takes the page's entry off the navigator. */
  leave: () => void;
}

/** The open page as an entry of the navigator: grows from the closed view, shrinks back on close. */
function OpenLayer({ live, session, closedBox, leave }: OpenLayerProps) {
  useSyncExternalStore(live.subscribe, live.getSnapshot, live.getSnapshot);
  const { transitionType = 'fade', closedChild, openPage, closedRadius = 4, openRadius = 0 } = live.props;
  const layerRef = useRef<HTMLDivElement>(null);
  const closedFaceRef = useRef<HTMLDivElement>(null);
  const openFaceRef = useRef<HTMLDivElement>(null);
  const closing = useRef(false);
  const first = useRef({ transitionType, closedRadius, openRadius });

  useLayoutEffect(() => {
    const { transitionType: type, closedRadius: fromRadius, openRadius: toRadius } = first.current;
    const fadeOut = type === 'fadeThrough' ? { offset: 0.3, opacity: 0 } : { offset: 1, opacity: 0 };
    const fadeIn: Keyframe[] = type === 'fadeThrough' ? [{ opacity: 0 }, { offset: 0.3, opacity: 0 }, { opacity: 1 }] : [{ opacity: 0 }, { opacity: 1 }];
    void run(layerRef.current, growFrames(session.origin, fromRadius, toRadius), {});
    void run(closedFaceRef.current, [{ opacity: 1 }, fadeOut], {});
    void run(openFaceRef.current, fadeIn, {});
  }, [session]);

  const close = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    const { closedRadius: fromRadius = 4, openRadius: toRadius = 0 } = live.props;
    void Promise.all([
      run(layerRef.current, [...growFrames(closedBox(), fromRadius, toRadius)].reverse(), {}),
      run(openFaceRef.current, [{ opacity: 1 }, { opacity: 0 }], {}),
      run(closedFaceRef.current, [{ opacity: 0 }, { opacity: 1 }], {}),
    ]).then(() => {
      session.shrunk = true;
      leave();
    });
  }, [live, session, closedBox, leave]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // Only the page on top answers; one pushed above it handles its own keys.
      if (event.key === 'Escape' && !layerRef.current?.closest('[inert]')) close();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [close]);

  return (
    <div ref={layerRef} className="open-container__layer" style={layerStyle(openRadius)}>
      <div ref={closedFaceRef} aria-hidden style={{ position: 'absolute', inset: 0, opacity: 0, pointerEvents: 'none' }}>
        {closedChild}
      </div>
      <div ref={openFaceRef} style={{ position: 'absolute', inset: 0, overflow: 'auto' }}>
        {openPage(close)}
      </div>
    </div>
  );
}

/** What is left of the page after the back action took it off: it shrinks into the closed view. */
function ClosingGhost({ to, closedChild, closedRadius, openRadius, onDone }: { to: Box; closedChild: ReactNode; closedRadius: number; openRadius: number; onDone: () => void }) {
  const layerRef = useRef<HTMLDivElement>(null);
  const faceRef = useRef<HTMLDivElement>(null);
  const done = useRef(onDone);
  useLayoutEffect(() => {
    void Promise.all([
      run(layerRef.current, [...growFrames(to, closedRadius, openRadius)].reverse(), {}),
      run(faceRef.current, [{ opacity: 0 }, { opacity: 1 }], {}),
    ]).then(() => done.current());
  }, [to, closedRadius, openRadius]);
  return createPortal(
    <div ref={layerRef} aria-hidden className="open-container__ghost" style={{ ...layerStyle(openRadius), zIndex: 900, pointerEvents: 'none' }}>
      <div ref={faceRef} style={{ position: 'absolute', inset: 0 }}>
        {closedChild}
      </div>
    </div>,
    document.body,
  );
}

/** A drag sideways further than this turns pages instead of tapping. */
const PAN_SLOP_PX = 8;

/**
 * Sideways drags over the closed view's button, handed to the view's page strip (an element marked
 * `data-pan-pages`): it follows the finger and settles on the nearest page when let go.
 */
function usePanThrough(closedRef: React.RefObject<HTMLDivElement | null>) {
  const drag = useRef<{ x: number; y: number; left: number; strip: HTMLElement; moved: boolean } | null>(null);
  const dragged = useRef(false);
  const handlers = {
    onPointerDown: (event: React.PointerEvent) => {
      dragged.current = false;
      const strip = closedRef.current?.querySelector<HTMLElement>('[data-pan-pages]');
      drag.current = strip ? { x: event.clientX, y: event.clientY, left: strip.scrollLeft, strip, moved: false } : null;
    },
    onPointerMove: (event: React.PointerEvent) => {
      const d = drag.current;
      if (!d) return;
      const dx = event.clientX - d.x;
      if (!d.moved && (Math.abs(dx) < PAN_SLOP_PX || Math.abs(dx) < Math.abs(event.clientY - d.y))) return;
      if (!d.moved) (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
      d.moved = true;
      d.strip.scrollLeft = d.left - dx;
    },
    onPointerUp: () => {
      const d = drag.current;
      drag.current = null;
      if (!d?.moved) return;
      dragged.current = true;
      const width = d.strip.clientWidth || 1;
      d.strip.scrollTo({ left: Math.round(d.strip.scrollLeft / width) * width, behavior: prefersReducedMotion() ? 'auto' : 'smooth' });
    },
    onPointerCancel: () => {
      drag.current = null;
    },
  };
  return {
    handlers,
    /** Whether the click that comes now ends a drag (and so opens nothing). */
    consumeDrag: () => {
      const was = dragged.current;
      dragged.current = false;
      return was;
    },
  };
}

/**
 * A tapped item grows into its page (container transform) and shrinks back when the page closes.
 * The page is an entry of the navigator, so the back action closes it and pages opened from it
 * stack above it. Closed, open and middle colours are black; elevation 1 when closed and 4 when open.
 */
export function OpenContainerWraper(props: OpenContainerWraperProps) {
  const { closedChild, closedRadius = 4, openRadius = 0 } = props;
  const closedRef = useRef<HTMLDivElement>(null);
  const [live] = useState(() => new LiveProps(props));
  const [session, setSession] = useState<OpenSession | null>(null);
  const [ghost, setGhost] = useState<Box | null>(null);
  const busy = useRef(false);
  const mounted = useRef(false);
  const pan = usePanThrough(closedRef);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useLayoutEffect(() => live.update(props));

  const finish = useCallback(() => {
    busy.current = false;
    setGhost(null);
    setSession(null);
    live.props.onClosed?.();
  }, [live]);

  const open = () => {
    const element = closedRef.current;
    if (!element || busy.current) return;
    busy.current = true;
    const opened: OpenSession = { origin: boxOf(element, { top: 0, left: 0, width: 0, height: 0 }), shrunk: false };
    const closedBox = () => boxOf(closedRef.current, opened.origin);
    setSession(opened);
    void messenger
      .open('page', (leave) => <OpenLayer live={live} session={opened} closedBox={closedBox} leave={() => leave()} />, props.dismissible ?? true)
      .then(() => {
        // After the back action the page is already gone, so a stand-in shrinks into the tile.
        if (opened.shrunk || !mounted.current) finish();
        else setGhost(closedBox());
      });
  };

  const activate = {
    role: 'button',
    tabIndex: 0,
    onClick: () => {
      if (!pan.consumeDrag()) open();
    },
    onKeyDown: (event: React.KeyboardEvent) => {
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        open();
      }
    },
  } as const;
  // With a label, the closed view is drawn under a transparent button that carries the name and
  // takes the tap: the view's own text stays outside that button (its name is the label alone),
  // and a sideways drag over it turns the view's pages (an album's pictures). Without one, the
  // view itself is the button, named by its content.
  const labelled = props.label !== undefined;
  return (
    <>
      <div
        ref={closedRef}
        className="open-container"
        {...(labelled ? {} : activate)}
        style={{
          position: 'relative',
          borderRadius: closedRadius,
          overflow: 'hidden',
          background: '#000',
          boxShadow: '0 1px 3px rgba(0,0,0,0.3)',
          cursor: 'pointer',
          // Left to inherit when shown, so a tile in a hidden tab stays hidden.
          visibility: session ? 'hidden' : undefined,
        }}
      >
        {closedChild}
        {labelled && <div {...activate} aria-label={props.label} className="open-container__hit" {...pan.handlers} />}
      </div>
      {ghost && typeof document !== 'undefined' && (
        <ClosingGhost to={ghost} closedChild={closedChild} closedRadius={closedRadius} openRadius={openRadius} onDone={finish} />
      )}
    </>
  );
}
