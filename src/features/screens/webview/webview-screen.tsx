import { BackButton } from '@/common-widgets/back-button/back-button';
import { useCallback, useEffect, useRef } from 'react';
import { MyWebViewController } from '@/features/controllers/webview/my-webview-controller';
import { findController } from '@/features/provider/controller-registry';
import { useThemeMode } from '@/utils/theme/use-theme-mode';
import { isNavigationAllowed, isWebAddress } from '@/utils/links/navigation-rule';
import './webview-screen.css';

interface WebViewScreenProps {
  /** The app bar's text. */
  title: string;
  /** The page to load, an http(s) address. */
  url: string;
  /** The screen's controller; by default the app-wide one from the registry. */
  controller?: MyWebViewController;
  /** Leaves the screen; the browser's back by default. */
  onBack?: () => void;
}

/**
 * Holds the rule on the framed page where the browser lets the app see it: a page of the app's own
 * origin. There, link taps (and form posts) to the blocked prefix are refused, links meant for
 * another window open in this view, and a page reached anyway (by a script or a redirect) is left
 * for the last allowed one. A page of another origin is closed to the app: the rule cannot see its
 * navigations, and only the sandbox (no popups, no top-level navigation) keeps it inside the view.
 */
function guardFrame(frame: HTMLIFrameElement, lastAllowed: { current: string }): (() => void) | undefined {
  let doc: Document | null = null;
  let href = '';
  try {
    doc = frame.contentDocument;
    href = frame.contentWindow?.location.href ?? '';
  } catch {
    return undefined;
  }
  if (!doc || !href || href === 'about:blank') return undefined;
  if (!isNavigationAllowed(href)) {
    frame.contentWindow?.location.replace(lastAllowed.current);
    return undefined;
  }
  lastAllowed.current = href;
  const onClick = (event: MouseEvent) => {
    const anchor = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (!anchor || event.defaultPrevented) return;
    const target = anchor.href;
    if (!isNavigationAllowed(target)) {
      event.preventDefault();
      event.stopPropagation();
      return;
    }
    const opensElsewhere = anchor.target !== '' && anchor.target !== '_self';
    if (opensElsewhere && isWebAddress(target)) {
      event.preventDefault();
      frame.contentWindow?.location.assign(target);
    }
  };
  const onSubmit = (event: SubmitEvent) => {
    const form = event.target as HTMLFormElement | null;
    if (form && !isNavigationAllowed(form.action)) event.preventDefault();
  };
  doc.addEventListener('click', onClick, true);
  doc.addEventListener('submit', onSubmit, true);
  return () => {
    doc.removeEventListener('click', onClick, true);
    doc.removeEventListener('submit', onSubmit, true);
  };
}

/** One web page inside the app, under an app bar with a title. */
export function WebViewScreen({ title, url, controller, onBack }: WebViewScreenProps) {
  const themeMode = useThemeMode();
  const frameRef = useRef<HTMLIFrameElement>(null);
  const lastAllowed = useRef(url);
  const release = useRef<(() => void) | undefined>(undefined);

  useEffect(() => {
    void (controller ?? findController(MyWebViewController)).initScreen();
  }, [controller]);

  useEffect(
    () => () => {
      release.current?.();
      release.current = undefined;
    },
    [],
  );

  const onLoad = useCallback(() => {
    release.current?.();
    release.current = frameRef.current ? guardFrame(frameRef.current, lastAllowed) : undefined;
  }, []);

  const source = isWebAddress(url) ? url : 'about:blank';
  const loaded = useRef(source);
  if (loaded.current !== source) {
    loaded.current = source;
    lastAllowed.current = source;
  }

  return (
    <div className="webview-screen">
      <header className="webview-screen__bar">
        <BackButton onBack={onBack} />
        <h1 className="webview-screen__title">{title}</h1>
        <span className="webview-screen__spacer" />
      </header>
      {/* Made anew (and loaded from `url`) whenever the screen is built with another theme. */}
      <iframe
        key={`${themeMode}:${source}`}
        ref={frameRef}
        className="webview-screen__frame"
        title={title}
        src={source}
        sandbox="allow-scripts allow-same-origin allow-forms"
        referrerPolicy="strict-origin-when-cross-origin"
        allow=""
        onLoad={onLoad}
      />
    </div>
  );
}
