import { useState } from 'react';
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
export const WEB_POST_SANDBOX = 'allow-scripts allow-forms';

/**
 * A website post: the first attachment's page (http or https only) in a sandboxed frame filling
 * the page, with its owner and reactions over it as on every other post page.
 */
export function TabWebContent({ content, onPostReactionClicked, screenTag }: PostPageProps) {
  const name = useTr();
  const [attachments] = useState(() => attachmentsOf(content));
  const address = safeWebUrl(linkUrlOf(attachments[0]));
  return (
    <div className="web-page" data-testid="web-page">
      {address ? (
        <iframe className="web-page__frame" src={address} title={name('Web page')} sandbox={WEB_POST_SANDBOX} referrerPolicy="no-referrer" allow="" loading="eager" />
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
