import { useRef, useState } from 'react';
import { launchUrl } from '@/platform/url-launcher';
import { attachmentsOf, linkUrlOf } from '@/features/models/post-record';
import { ContentInformationWidget } from './content-information-widget';
import { safeWebUrl } from './post-page-rules';
import type { PostPageProps } from './post-page-types';
import { PageDots } from './tab-picture-album';
import { useTr } from '@/localization/use-tr';

/**
 * Rights of a web post's page: its scripts and forms run, but in an origin of its own (no access to
 * the app's storage, cookies or pages) and it can neither navigate the app nor open pop-ups.
 */
const WEB_POST_SANDBOX = 'allow-scripts allow-forms';

/** A finger that moves further than this is a swipe, not a tap. */
const TAP_SLOP_PX = 10;

/**
 * The cover over a web post's frame: the frame never takes the finger, so a swipe over the page
 * moves the pager on like any other post, and a tap opens the page in the browser.
 */
function WebPageCover({ address }: { address: string }) {
  const name = useTr();
  const down = useRef<{ x: number; y: number } | null>(null);
  return (
    <button
      type="button"
      className="web-page__cover"
      aria-label={name('Open web page')}
      onPointerDown={(event) => (down.current = { x: event.clientX, y: event.clientY })}
      onClick={(event) => {
        const start = down.current;
        down.current = null;
        // A click that ends a swipe is the swipe's, not a tap (keyboard clicks have no pointer down).
        if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > TAP_SLOP_PX) return;
        launchUrl(address);
      }}
    />
  );
}

/**
 * A website post: the first attachment's page (http or https only) in a sandboxed frame filling
 * the page, with its owner and reactions over it as on every other post page. The frame is
 * covered: the feed's swipe works over it, and a tap opens the page.
 */
export function TabWebContent({ content, onPostReactionClicked, screenTag }: PostPageProps) {
  const name = useTr();
  const [attachments] = useState(() => attachmentsOf(content));
  const address = safeWebUrl(linkUrlOf(attachments[0]));
  return (
    <div className="web-page" data-testid="web-page">
      {address ? (
        <>
          <iframe className="web-page__frame" src={address} title={name('Web page')} sandbox={WEB_POST_SANDBOX} referrerPolicy="no-referrer" allow="" loading="eager" tabIndex={-1} />
          <WebPageCover address={address} />
        </>
      ) : (
        <div className="image-viewer image-viewer--failed">
          <span>{name('Content is not avaiable!')}</span>
        </div>
      )}
      <PageDots count={attachments.length} current={0} />
      <ContentInformationWidget content={content} attachment={attachments[0] ?? {}} onPostReactionClicked={onPostReactionClicked} screenTag={screenTag} />
    </div>
  );
}
