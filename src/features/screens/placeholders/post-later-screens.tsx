import { PlaceholderPage } from './placeholder-page';
import type { JsonMap } from '@/services/service';
import { displayText } from '@/utils/text/display-text';
import { useTr } from '@/localization/use-tr';

// Pages the post pages open whose features are not built yet.

export function ReplyNoteScreenPlaceholder({ user }: { user: JsonMap }) {
  const tr = useTr();
  return (
    <PlaceholderPage title={tr('Note')}>
      <p data-testid="note-user">{displayText(user['name'])}</p>
    </PlaceholderPage>
  );
}
