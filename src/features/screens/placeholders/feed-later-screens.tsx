import { PlaceholderPage } from './placeholder-page';
import type { JsonMap } from '@/services/service';

// Pages the news feed opens whose features are not built yet.

export function SearchScreenPlaceholder() {
  return <PlaceholderPage title="Search">{null}</PlaceholderPage>;
}

export function ReactionScreenPlaceholder({ attachment }: { attachment: JsonMap }) {
  return (
    <PlaceholderPage title="Post Reactions">
      <p data-testid="reaction-attachment-id">{String(attachment['attachment_id'] ?? '')}</p>
    </PlaceholderPage>
  );
}
