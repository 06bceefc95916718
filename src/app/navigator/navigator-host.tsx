import { Suspense, useLayoutEffect, useSyncExternalStore } from 'react';
import { NavEntryContext } from './app-navigator';
import type { StackNavigator } from './stack-navigator';
import './navigator.css';
import { useTr } from '@/localization/use-tr';

/** Shows the navigator's entries above the route table's page, the newest on top. */
export function NavigatorHost({ navigator }: { navigator: StackNavigator }) {
  const tr = useTr();
  useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  const entries = navigator.entries;
  const pageBelow = entries.some((e) => e.kind === 'page');
  // Before the frame that shows the page: the pages underneath are never read out beside it.
  useLayoutEffect(() => {
    // Pages underneath a pushed page are hidden from assistive technology and from tabbing.
    const root = document.getElementById('app-routes');
    if (root) root.inert = pageBelow;
  }, [pageBelow]);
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
            <div className={`app-nav-entry app-nav-entry--${item.kind}`} style={{ zIndex: 100 + index }} data-testid={`nav-entry-${item.kind}`} inert={covered}>
              <Suspense fallback={<div className="app-nav-loading" role="progressbar" aria-label={tr('Loading')} />}>{item.render(close)}</Suspense>
            </div>
          </NavEntryContext.Provider>
        );
      })}
    </>
  );
}
