import { createContext, isValidElement, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { screenSize } from '@/platform/screen-size';
import { ease } from './curves';
import { bindDragInput } from './drag-input';
import { PageViewNestedUtils } from './page-view-nested-utils';
import { PagerController, type PagerDrag } from './pager-controller';
import type { NotificationListener, ScrollNotification } from './scroll-notification';
import type { TabController } from './tab-controller';
import './app-nested-tab-bar-view.css';

/** Where the scroll notifications of a view go next: the tab view around it, if any. */
const NotificationParent = createContext<NotificationListener | null>(null);

interface AppNestedTabBarViewProps {
  controller: TabController;
  /** One page per tab, in tab order. */
  children: ReactNode[];
}

const WARP_MS = 300;

function keyOf(child: ReactNode, position: number): string {
  return isValidElement(child) && child.key !== null ? `k:${child.key}` : `p:${position}`;
}

/**
 * A horizontal pager of one page per tab, in step with the tab controller. A drag that a scrollable
 * inside a page cannot take any further moves this pager instead, and a drag this pager cannot
 * take moves the pager around it. A tab several pages away is reached in one short slide.
 */
export function AppNestedTabBarView({ controller, children }: AppNestedTabBarViewProps) {
  const parent = useContext(NotificationParent);
  const rootRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const warpCount = useRef(0);
  const currentIndex = useRef<number | null>(controller.index);
  const mounted = useRef(false);
  const [swap, setSwap] = useState<[number, number] | null>(null);
  const [, setShownIndex] = useState(controller.index);

  // A new pager for each controller, starting on its tab.
  const pager = useMemo(() => new PagerController(controller.index), [controller]);
  const utils = useMemo(() => new PageViewNestedUtils(pager), [pager]);

  const childrenWithKey = useMemo(() => {
    const list = children.map((child, position) => ({ key: keyOf(child, position), child, position }));
    if (swap) {
      const [a, b] = swap;
      if (list[a] && list[b]) [list[a], list[b]] = [list[b], list[a]];
    }
    return list;
  }, [children, swap]);

  // Notifications: this view's own pager (depth 0) and, through the context, the views inside it.
  const handleScrollNotification = useRef<NotificationListener>(() => undefined);
  handleScrollNotification.current = (notification: ScrollNotification) => {
    if (warpCount.current > 0 || notification.axis === 'vertical') return;
    if (notification.depth !== 0) {
      utils.handleNotification(notification);
      return;
    }
    warpCount.current++;
    try {
      const page = pager.page;
      if (notification.kind === 'update' && !controller.indexIsChanging) {
        if (Math.abs(page - controller.index) > 1) {
          controller.index = Math.round(page);
          currentIndex.current = controller.index;
        }
        controller.offset = Math.max(-1, Math.min(1, page - controller.index));
      } else if (notification.kind === 'end') {
        controller.index = Math.round(page);
        currentIndex.current = controller.index;
        if (!controller.indexIsChanging) controller.offset = Math.max(-1, Math.min(1, page - controller.index));
      }
    } finally {
      warpCount.current--;
    }
  };

  // Handles a notification here. Only this view's own pager reports on to the view around it:
  // what a nested scrollable reports is handed over to this pager alone, which then reports its
  // own moves (and its own over-scroll) upwards.
  const dispatch = useMemo<NotificationListener>(
    () => (notification) => {
      handleScrollNotification.current(notification);
      if (notification.depth === 0) parent?.({ ...notification, depth: 1 });
    },
    [parent],
  );

  useEffect(() => pager.onNotification(dispatch), [pager, dispatch]);

  // The track follows the pager's position directly, without rendering.
  useLayoutEffect(() => {
    const apply = (page: number) => {
      if (trackRef.current) trackRef.current.style.transform = `translate3d(${-page * 100}%, 0, 0)`;
    };
    apply(pager.page);
    return pager.onPosition(apply);
  }, [pager]);

  // The width of a page comes from the browser's own layout (a resize observer, told before the
  // frame is painted), never from a read that forces a layout while the view mounts; until then it
  // is the screen's width.
  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    if (typeof ResizeObserver === 'undefined') {
      pager.layout(children.length, root.clientWidth || screenSize().width);
      return;
    }
    pager.layout(children.length, screenSize().width);
    const observer = new ResizeObserver((entries) => pager.layout(children.length, entries[entries.length - 1]?.contentRect.width ?? 0));
    observer.observe(root);
    return () => observer.disconnect();
  }, [pager, children.length]);

  // Touch and mouse drags.
  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    let drag: PagerDrag | null = null;
    const depthOne = (n: ScrollNotification) => dispatch({ ...n, depth: 1 });
    return bindDragInput(
      root,
      {
        start: (details) => {
          drag = pager.drag(details, () => {
            drag = null;
          });
        },
        update: (details) => drag?.update(details),
        end: (details) => drag?.end(details),
        cancel: () => drag?.cancel(),
      },
      {
        // A native horizontal scroller inside a page reports like any nested scrollable.
        start: (details) => depthOne({ kind: 'start', depth: 0, axis: 'horizontal', dragDetails: details }),
        update: (details, overscroll) =>
          depthOne(
            overscroll
              ? { kind: 'overscroll', depth: 0, axis: 'horizontal', overscroll: -details.delta, dragDetails: details }
              : { kind: 'update', depth: 0, axis: 'horizontal', dragDetails: details },
          ),
        end: (details) => {
          depthOne({ kind: 'end', depth: 0, axis: 'horizontal', dragEndDetails: details });
          depthOne({ kind: 'userScroll', depth: 0, axis: 'horizontal', direction: 'idle' });
        },
      },
    );
  }, [pager, dispatch]);

  // Following the tab bar.
  useEffect(() => {
    mounted.current = true;
    currentIndex.current = controller.index;

    const warpToCurrentIndex = async () => {
      const target = currentIndex.current;
      if (!mounted.current || target === null || pager.page === target) return;
      const previous = controller.previousIndex;
      if (Math.abs(target - previous) === 1) {
        warpCount.current++;
        try {
          await pager.animateTo(target, WARP_MS, ease);
        } finally {
          warpCount.current--;
        }
        if (mounted.current && controller.index !== currentIndex.current) {
          currentIndex.current = controller.index;
          void warpToCurrentIndex();
        }
        return;
      }
      const initialPage = previous < target ? target - 1 : target + 1;
      flushSync(() => {
        warpCount.current++;
        setSwap([initialPage, previous]);
      });
      pager.jumpTo(initialPage);
      await pager.animateTo(target, WARP_MS, ease);
      if (!mounted.current) {
        warpCount.current--;
        return;
      }
      flushSync(() => {
        warpCount.current--;
        setSwap(null);
      });
      // A tab chosen while this warp ran is reached now.
      if (controller.index !== currentIndex.current) {
        currentIndex.current = controller.index;
        void warpToCurrentIndex();
      }
    };

    const onTick = () => {
      if (warpCount.current > 0 || !controller.indexIsChanging) return;
      if (controller.index !== currentIndex.current) {
        currentIndex.current = controller.index;
        void warpToCurrentIndex();
      }
    };
    const onChange = () => setShownIndex(controller.index);
    controller.animation.addListener(onTick);
    controller.addListener(onChange);
    return () => {
      mounted.current = false;
      controller.animation.removeListener(onTick);
      controller.removeListener(onChange);
    };
  }, [controller, pager]);

  return (
    <NotificationParent.Provider value={dispatch}>
      <div ref={rootRef} className="app-nested-tab-bar-view">
        <div ref={trackRef} className="app-nested-tab-bar-view__track">
          {childrenWithKey.map(({ key, child, position }) => (
            <div key={key} className="app-nested-tab-bar-view__page" data-tab-page={position} aria-hidden={position !== controller.index}>
              {child}
            </div>
          ))}
        </div>
      </div>
    </NotificationParent.Provider>
  );
}
