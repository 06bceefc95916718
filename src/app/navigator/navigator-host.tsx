import { Suspense, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { NavEntryContext } from './app-navigator';
import type { StackNavigator } from './stack-navigator';
import './navigator.css';
import { useTr } from '@/localization/use-tr';

/**
 * Keeps an element inert (out of reach of assistive technology, the keyboard and the pointer) while
 * `inert` holds. Making a whole page inert restyles everything in it, so it is done once the frame
 * that shows the page over it has been painted, not before that frame; letting go of it is done at
 * once, before the frame that shows the page again.
 */
function useInertUnder(element: () => HTMLElement | null, inert: boolean): void {
  useLayoutEffect(() => {
    const target = element();
    if (!target) return;
    if (!inert) {
      target.inert = false;
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      // A frame callback runs before its paint; the task after it comes once the frame is out.
      timer = setTimeout(() => (target.inert = true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
    // The element is found by the caller's own means; it is read when `inert` changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [inert]);
}

/** One entry's layer; the pages underneath a pushed page are hidden from assistive technology and from tabbing. */
function EntryLayer({ kind, index, covered, children }: { kind: string; index: number; covered: boolean; children: React.ReactNode }) {
  const layer = useRef<HTMLDivElement>(null);
  useInertUnder(() => layer.current, covered);
  return (
    <div ref={layer} className={`app-nav-entry app-nav-entry--${kind}`} style={{ zIndex: 100 + index }} data-testid={`nav-entry-${kind}`}>
      {children}
    </div>
  );
}

/** Shows the navigator's entries above the route table's page, the newest on top. */
export function NavigatorHost({ navigator }: { navigator: StackNavigator }) {
  const tr = useTr();
  useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  const entries = navigator.entries;
  const pageBelow = entries.some((e) => e.kind === 'page');
  // The route table's page under a pushed page.
  useInertUnder(() => document.getElementById('app-routes'), pageBelow);
  return (
    <>
      {entries.map((item, index) => {
        const close = (result?: unknown) => navigator.close(item.id, result);
        const covered = entries.slice(index + 1).some((e) => e.kind === 'page');
        const takeOpened = () => {
          const opened = item.opened;
          item.opened = null;
          return opened;
        };
        return (
          <NavEntryContext.Provider key={item.id} value={{ id: item.id, close, covered, takeOpened }}>
            <EntryLayer kind={item.kind} index={index} covered={covered}>
              <Suspense fallback={<div className="app-nav-loading" role="progressbar" aria-label={tr('Loading')} />}>{item.render(close)}</Suspense>
            </EntryLayer>
          </NavEntryContext.Provider>
        );
      })}
    </>
  );
}
