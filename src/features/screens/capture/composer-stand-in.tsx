/*
 * Shows what a new post holds as a short list on a placeholder page. The values come from the
 * shared upload controller, so the post must be loaded there beforehand; `target` supplies just
 * the composer kind.
 */
import { UploadPostController } from '@/features/controllers/upload-post-controller';
import { useController } from '@/features/provider/controller-provider';
import { PlaceholderPage } from '@/features/screens/placeholders/placeholder-page';
import { useTr } from '@/localization/use-tr';
import type { ComposerTarget } from './composer-handoff';

/** Where the composers open until they are in place: what the new post holds. */
export function ComposerStandIn({ target }: { target: ComposerTarget }) {
  const t = useTr();
  const controller = useController(UploadPostController);
  // Fields pass through `String`, so a missing `media_type` shows as the text "undefined". The
  // `media_style` row is left out when undefined, but a null would still be drawn, as "null".
  const post = controller.post;
  return (
    <PlaceholderPage title={t('Upload')}>
      <dl data-testid="new-post" data-kind={String(post['media_type'])} data-story={String(post['provider_status_type'])}>
        <dt>media_type</dt>
        <dd data-testid="new-post-kind">{String(post['media_type'])}</dd>
        <dt>attachments</dt>
        <dd data-testid="new-post-attachments">{controller.postAttachment.length}</dd>
        <dt>composer</dt>
        <dd data-testid="new-post-composer">{target.kind}</dd>
        {post['media_style'] !== undefined && <dd data-testid="new-post-style">{String(post['media_style'])}</dd>}
      </dl>
    </PlaceholderPage>
  );
}
