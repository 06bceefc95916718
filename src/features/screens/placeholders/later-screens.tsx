import { PlaceholderPage } from './placeholder-page';
import type { JsonMap } from '@/services/service';
import { useTr } from '@/localization/use-tr';

// Pages of features that are not built yet; each feature replaces its line in screen-table.tsx.

export function ViewProfileUserScreenPlaceholder({ userId, isFromConversation, onBack }: { userId: string; isFromConversation: boolean; onBack?: () => void }) {
  const tr = useTr();
  return (
    <PlaceholderPage title={tr('Profile')} onBack={onBack}>
      <p data-testid="profile-user-id">{userId}</p>
      {isFromConversation ? <p>{tr('from a conversation')}</p> : null}
    </PlaceholderPage>
  );
}

export function ProfilePostContentsPageViewScreenPlaceholder({ userId, postId }: { userId: string; postId: string }) {
  const tr = useTr();
  return (
    <PlaceholderPage title={tr('Posts')}>
      <p data-testid="post-owner">{userId}</p>
      <p data-testid="post-id">{postId}</p>
    </PlaceholderPage>
  );
}

export function ProductDetailScreenPlaceholder({ post }: { post: JsonMap; attachment: JsonMap; updateCommentCount: (args: { postId: string; attachmentId: string; commentCount: number }) => void }) {
  const tr = useTr();
  return (
    <PlaceholderPage title={tr('Product')}>
      <p data-testid="product-post-id">{String(post['post_id'] ?? '')}</p>
    </PlaceholderPage>
  );
}

export function AddressScreenPlaceholder() {
  return <PlaceholderPage title="address" />;
}
