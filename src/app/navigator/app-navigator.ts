import { Children, createContext, isValidElement, useContext, useEffect, useLayoutEffect, useRef, type DependencyList, type ReactNode } from 'react';
import { renderOverlay } from '@/common-widgets/overlay-views';
import { isPreloadable, type FirstRequest, type Preloadable } from '@/common-widgets/preloadable';
import { messenger } from '@/services/messenger';
import { ChangeNotifier } from '@/utils/change-notifier';
import { browserHistoryPort } from './history-port';
import { StackNavigator, type NavEntry, type PushOptions } from './stack-navigator';

let navigator: StackNavigator | null = null;

/** The root navigator; made on first use over the browser history. */
export function rootNavigator(): StackNavigator {
  return (navigator ??= installNavigator(new StackNavigator(typeof window !== 'undefined' ? browserHistoryPort(window) : null)));
}

/** Makes a navigator the root one and hands it the overlays that lower layers open. */
export function installNavigator(next: StackNavigator): StackNavigator {
  navigator?.detach();
  navigator = next;
  messenger.overlayDelegate = (entry) => {
    const render = (close: (result?: unknown) => void) => renderOverlay(entry.request, close);
    const options = { kind: entry.kind, canPop: () => entry.dismissible };
    // A view opened with what it shows (a sheet's content) loads and asks first, as a pushed screen
    // does; a dialog of a lower layer shows at once, whatever press is under way.
    const opening = entry.request.type === 'view' ? entry.request.opening : undefined;
    const shown = opening
      ? addWhenReady(render, aheadOf(opening.ahead), { ...options, press: opening.press }, (r, o) => next.push(r, o))
      : next.push(render, options);
    void shown.then((result) => entry.resolve(result));
  };
  return next;
}

type Screen = ReactNode | NavEntry['render'];

function asRender(screen: Screen): NavEntry['render'] {
  if (typeof screen === 'function') return screen as NavEntry['render'];
  if (isValidElement(screen) || screen !== undefined) return () => screen;
  return () => null;
}

/** A view of the pushed element (the element itself, or one inside its wrappers) that loads ahead, with its props. */
interface AheadView {
  view: Preloadable<object>;
  props: object;
}

/** The views of a pushed element whose code loads on demand: the element, or those its wrappers hold (a Suspense, a frame). */
function aheadViewsIn(screen: Screen, depth = 0): AheadView[] {
  if (!isValidElement(screen) || depth > 4) return [];
  if (isPreloadable(screen.type)) return [{ view: screen.type as Preloadable<object>, props: screen.props as object }];
  const children = (screen.props as { children?: ReactNode }).children;
  return Children.toArray(children).flatMap((child) => aheadViewsIn(child, depth + 1));
}

/** The view an overlay shows, when its code loads on demand. */
function aheadOf(ahead: { view: unknown; props: object } | undefined): AheadView[] {
  return ahead && isPreloadable(ahead.view) ? [{ view: ahead.view as Preloadable<object>, props: ahead.props }] : [];
}

type Adder = <R>(render: NavEntry['render'], options: PushOptions) => Promise<R | undefined>;

/** How a screen is pushed: as a stack entry, and during the press that asked for it (see `openDuringPress`), if any. */
interface OpenOptions extends Omit<PushOptions, 'opened'> {
  /** The press on the control that asked for the screen: true once it ends as a tap. Without it, the press under way, if any. */
  press?: Promise<boolean>;
}

/** The press on a control that opens a screen, while it lasts: true when it ends as a tap. */
let pressUnderWay: Promise<boolean> | null = null;

/**
 * Runs `open` as a press begins, so that the screen it pushes starts its code and its first
 * request at once; the screen is added only when the press ends as a tap (`tap` true). A press
 * that turns into a scroll or a long press adds nothing and lets go of what was started.
 */
export function openDuringPress(tap: Promise<boolean>, open: () => void): void {
  pressUnderWay = tap;
  void tap.finally(() => {
    if (pressUnderWay === tap) pressUnderWay = null;
  });
  open();
}

/**
 * Adds a screen once it can show its first frame: the code of the views it holds is loaded first
 * (so nothing suspends behind a loading mark), and the first request of a view that has one
 * starts at once, beside that code, and is handed to the screen. A screen asked for while another
 * entry came on top or the stack was left (the lock, a back), or during a press that did not end
 * as a tap (`press`, or the one under way, see `openDuringPress`), is not added: what it started
 * is let go.
 * Code that cannot be fetched still adds the screen, which then shows the missing connection.
 */
function addWhenReady<R>(render: NavEntry['render'], views: readonly AheadView[], { press: given, ...options }: OpenOptions, add: Adder): Promise<R | undefined> {
  const requesting = views.find((v) => v.view.firstRequest);
  const loading = views.filter((v) => !v.view.isLoaded);
  const press = given ?? pressUnderWay;
  if (!requesting && loading.length === 0 && !press) return add<R>(render, options);
  const navigator = rootNavigator();
  const below = navigator.top?.id;
  const started = requesting?.view.firstRequest?.().then((first: FirstRequest<object>) => ({ first, value: first.start(requesting.props) }));
  return Promise.allSettled([started, press ?? true, ...loading.map((v) => v.view.preload())])
    .then(async ([request, tapped]) => {
      const opened = request?.status === 'fulfilled' ? request.value : undefined;
      const notTapped = tapped?.status === 'fulfilled' && tapped.value === false;
      if (!notTapped && opened) await answeredOrLate(opened.first.answered?.(opened.value) ?? opened.value);
      return { opened, notTapped };
    })
    .then(({ opened, notTapped }) => {
      if (notTapped || navigator !== rootNavigator() || navigator.top?.id !== below) {
        opened?.first.abandon?.(opened.value);
        return undefined;
      }
      return add<R>(render, opened ? { ...options, opened: { value: opened.value } } : options);
    });
}

/** How long a screen whose code is there and whose press ended waits for its first request's answer. */
export const FIRST_ANSWER_WAIT_MS = 100;

/**
 * Waits for a first request that answers later (a promise), for a moment: a screen added once its
 * answer is in shows it in its first frame, in one render, instead of a loading mark followed at
 * once by a second render. An answer that takes longer leaves the screen to show its loading state.
 */
function answeredOrLate(started: unknown): Promise<unknown> {
  if (!(started instanceof Promise)) return Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise((resolve) => (timer = setTimeout(resolve, FIRST_ANSWER_WAIT_MS)));
  return Promise.race([started.catch(() => undefined), late]).finally(() => clearTimeout(timer));
}

/** Pushing and popping screens on the root navigator, from anywhere. */
export const AppNavigator = {
  push<R = unknown>(screen: Screen, options: OpenOptions = {}): Promise<R | undefined> {
    return addWhenReady<R>(asRender(screen), aheadViewsIn(screen), options, (render, opts) => rootNavigator().push(render, opts));
  },
  pop(result?: unknown): boolean {
    return rootNavigator().pop(result);
  },
  maybePop(): boolean {
    return rootNavigator().maybePop();
  },
  pushReplacement<R = unknown>(screen: Screen, options: OpenOptions = {}, result?: unknown): Promise<R | undefined> {
    return addWhenReady<R>(asRender(screen), aheadViewsIn(screen), options, (render, opts) => rootNavigator().pushReplacement(render, opts, result));
  },
  popUntil(predicate: (entry: NavEntry) => boolean): void {
    rootNavigator().popUntil(predicate);
  },
};

interface NavEntryHandle {
  id: number;
  /** Closes this entry with a result. */
  close: (result?: unknown) => void;
  /** Whether a page is shown over the entry; dialogs and sheets above it leave it in view. */
  covered?: boolean;
  /** What the push started for the entry's screen (its first request), once; null after that or when nothing was. */
  takeOpened?: () => { value: unknown } | null;
}

export const NavEntryContext = createContext<NavEntryHandle | null>(null);

/** The entry the calling view is shown in, or null on a page of the route table. */
export function useNavEntry(): NavEntryHandle | null {
  return useContext(NavEntryContext);
}

/**
 * A screen's own way out: it closes its entry (with a result) when it was pushed, and goes a step
 * back in the history on a page of the route table.
 */
export function closeScreen(entry: NavEntryHandle | null, result?: unknown): void {
  if (entry) entry.close(result);
  else window.history.back();
}

/**
 * The result the calling screen's entry closes with on the phone's or browser's back, read when
 * the back comes: the same as the screen's own back arrow gives.
 */
export function useBackResult(result: () => unknown): void {
  const id = useNavEntry()?.id;
  const latest = useRef(result);
  useEffect(() => {
    latest.current = result;
  });
  useEffect(() => (id === undefined ? undefined : rootNavigator().setBackResult(id, () => latest.current())), [id]);
}

/**
 * The screen's opening, run as a layout effect with `deps`: `open` gets what the push started for
 * it at the tap (its first request, see `FirstRequest`) the first time, null after that or on a
 * page of the route table (the screen then starts its own); what `open` returns undoes it on
 * closing. It runs before the first frame is painted, so what the request already brought shows
 * in that frame.
 */
export function useOpening(open: (opened: { value: unknown } | null) => void | (() => void), deps: DependencyList): void {
  const entry = useContext(NavEntryContext);
  const take = useRef(entry?.takeOpened);
  // The caller names what the opening depends on, as for an effect of its own.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => open(take.current?.() ?? null), deps);
}

/**
 * Whether the core screen is being built hidden under the page before it: under the splash (a
 * stored session resumed while the logo still fades) or under the login page (once the login has
 * answered and the member is stored). Its views count as not shown meanwhile (nothing plays,
 * nothing takes the focus); it shows when the fade ends, or under a login once it is drawn.
 */
class HiddenCore extends ChangeNotifier {
  private current: 'off' | 'building' | 'revealed' = 'off';
  /** Set while a login waits for the core screen built under it: the core screen calls it once it is drawn. */
  declare onDrawn?: () => void;

  /** 'building' while it is built hidden; 'revealed' once the core screen shows (the fade has ended, or it was drawn under a login), before its route has taken over. */
  get stage(): 'off' | 'building' | 'revealed' {
    return this.current;
  }

  set(on: boolean): void {
    const next = on ? 'building' : 'off';
    if (this.current === next) return;
    this.current = next;
    this.notifyListeners();
  }

  /**
   * Shows the core screen built hidden at once, as an urgent update: the route's own
   * change is a transition, which would wait behind any other work of the page.
   */
  reveal(): void {
    if (this.current !== 'building') return;
    this.current = 'revealed';
    this.notifyListeners();
  }
}

export const hiddenCore = new HiddenCore();
