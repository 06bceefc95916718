import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

export type ContainerTransitionType = 'fade' | 'fadeThrough';

export interface OpenContainerWraperProps {
  transitionType?: ContainerTransitionType;
  /** What the list shows. */
  closedChild: ReactNode;
  /** The page the tap opens; it is handed the action that closes it again. */
  openPage: (close: () => void) => ReactNode;
  /** Corner radius of the closed view (4 for every caller) and of the open page (square). */
  closedRadius?: number;
  openRadius?: number;
  onClosed?: () => void;
}

const DURATION_MS = 300;
const EASE = 'cubic-bezier(0.4, 0, 0.2, 1)';

interface Box {
  top: number;
  left: number;
  width: number;
  height: number;
}

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Runs a Web Animation when the browser has them; resolves at once otherwise. */
function run(element: Element | null, frames: Keyframe[], options: KeyframeAnimationOptions): Promise<void> {
  if (!element || typeof (element as HTMLElement).animate !== 'function' || reducedMotion()) return Promise.resolve();
  return (element as HTMLElement)
    .animate(frames, { duration: DURATION_MS, easing: EASE, fill: 'both', ...options })
    .finished.then(() => undefined, () => undefined);
}

/**
 * A tapped item grows into its page (container transform) and shrinks back when the page closes.
 * Closed, open and middle colours are black; elevation 1 when closed and 4 when open.
 */
export function OpenContainerWraper({ transitionType = 'fade', closedChild, openPage, closedRadius = 4, openRadius = 0, onClosed }: OpenContainerWraperProps) {
  const closedRef = useRef<HTMLDivElement>(null);
  const layerRef = useRef<HTMLDivElement>(null);
  const closedFaceRef = useRef<HTMLDivElement>(null);
  const openFaceRef = useRef<HTMLDivElement>(null);
  const [origin, setOrigin] = useState<Box | null>(null);
  const phase = useRef<'closed' | 'opening' | 'open' | 'closing'>('closed');

  const open = () => {
    const element = closedRef.current;
    if (!element || phase.current !== 'closed') return;
    const rect = element.getBoundingClientRect();
    phase.current = 'opening';
    setOrigin({ top: rect.top, left: rect.left, width: rect.width, height: rect.height });
  };

  const frames = useCallback(
    (box: Box): Keyframe[] => [
      { top: `${box.top}px`, left: `${box.left}px`, width: `${box.width}px`, height: `${box.height}px`, borderRadius: `${closedRadius}px`, boxShadow: '0 1px 3px rgba(0,0,0,0.3)' },
      { top: '0px', left: '0px', width: '100%', height: '100%', borderRadius: `${openRadius}px`, boxShadow: '0 4px 12px rgba(0,0,0,0.4)' },
    ],
    [closedRadius, openRadius],
  );

  useLayoutEffect(() => {
    if (!origin || phase.current !== 'opening') return;
    const fadeOut = transitionType === 'fadeThrough' ? { offset: 0.3, opacity: 0 } : { offset: 1, opacity: 0 };
    const fadeIn: Keyframe[] = transitionType === 'fadeThrough' ? [{ opacity: 0 }, { offset: 0.3, opacity: 0 }, { opacity: 1 }] : [{ opacity: 0 }, { opacity: 1 }];
    void Promise.all([
      run(layerRef.current, frames(origin), {}),
      run(closedFaceRef.current, [{ opacity: 1 }, fadeOut], {}),
      run(openFaceRef.current, fadeIn, {}),
    ]).then(() => {
      if (phase.current === 'opening') phase.current = 'open';
    });
  }, [origin, transitionType, frames]);

  const close = useCallback(() => {
    if (!origin || phase.current === 'closing' || phase.current === 'closed') return;
    phase.current = 'closing';
    const element = closedRef.current;
    const rect = element?.getBoundingClientRect() ?? origin;
    const target = { top: rect.top, left: rect.left, width: rect.width, height: rect.height };
    void Promise.all([
      run(layerRef.current, [...frames(target)].reverse(), {}),
      run(openFaceRef.current, [{ opacity: 1 }, { opacity: 0 }], {}),
      run(closedFaceRef.current, [{ opacity: 0 }, { opacity: 1 }], {}),
    ]).then(() => {
      phase.current = 'closed';
      setOrigin(null);
      onClosed?.();
    });
  }, [origin, frames, onClosed]);

  useEffect(() => {
    if (!origin) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [origin, close]);

  return (
    <>
      <div
        ref={closedRef}
        role="button"
        tabIndex={0}
        className="open-container"
        onClick={open}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') open();
        }}
        style={{
          borderRadius: closedRadius,
          overflow: 'hidden',
          background: '#000',
          boxShadow: '0 1px 3px rgba(0,0,0,0.3)',
          cursor: 'pointer',
          visibility: origin ? 'hidden' : 'visible',
        }}
      >
        {closedChild}
      </div>
      {origin &&
        typeof document !== 'undefined' &&
        createPortal(
          <div
            ref={layerRef}
            className="open-container__layer"
            style={{ position: 'fixed', inset: 0, zIndex: 900, overflow: 'hidden', background: '#000', borderRadius: openRadius }}
          >
            <div ref={closedFaceRef} aria-hidden style={{ position: 'absolute', inset: 0, opacity: 0, pointerEvents: 'none' }}>
              {closedChild}
            </div>
            <div ref={openFaceRef} style={{ position: 'absolute', inset: 0, overflow: 'auto' }}>
              {openPage(close)}
            </div>
          </div>,
          document.body,
        )}
    </>
  );
}
