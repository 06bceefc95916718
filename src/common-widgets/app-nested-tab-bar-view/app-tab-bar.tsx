/*
 * Renders the tab buttons and an indicator that is moved outside React rendering. A click goes to
 * the controller's animateTo; its change notification re-renders the selected tab, while the
 * separate animation notifier drives the indicator by writing straight to the DOM element. Tabs
 * are keyed by position, so their order should match the controller's indexes.
 */
import { useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { TabController } from './tab-controller';

interface AppTabBarProps {
  controller: TabController;
  tabs: readonly ReactNode[];
  /** Accessible name of the tab list. */
  label?: string;
}

/** A row of equal tabs with a sliding indicator that follows the controller's animation. */
export function AppTabBar({ controller, tabs, label }: AppTabBarProps) {
  useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const indicator = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const place = () => {
      const element = indicator.current;
      if (!element) return;
      // The percentage is relative to the indicator's own width, which is one tab, so a value of
      // 1.5 gives 150% and stands halfway between the second and third tabs.
      element.style.transform = `translateX(${controller.animationValue * 100}%)`;
      element.dataset['position'] = controller.animationValue.toFixed(3);
    };
    // Listeners only hear later changes, so the starting position is set here, before the first
    // paint.
    place();
    controller.animation.addListener(place);
    return () => controller.animation.removeListener(place);
  }, [controller]);

  return (
    <div role="tablist" aria-label={label} className="app-tab-bar" style={{ position: 'relative', display: 'flex' }}>
      {tabs.map((tab, index) => (
        <button
          key={index}
          type="button"
          role="tab"
          aria-selected={controller.index === index}
          className="app-tab-bar__tab"
          onClick={() => controller.animateTo(index)}
          style={{ flex: 1, padding: '12px 4px', border: 'none', background: 'none', cursor: 'pointer', fontWeight: controller.index === index ? 600 : 400 }}
        >
          {tab}
        </button>
      ))}
      <span
        ref={indicator}
        className="app-tab-bar__indicator"
        data-testid="tab-indicator"
        style={{ position: 'absolute', left: 0, bottom: 0, height: 2, width: `${100 / tabs.length}%`, background: 'var(--gold)', willChange: 'transform' }}
      />
    </div>
  );
}
