/*
 * Simple pages standing in for features to come, each showing through a shared frame the values it
 * was opened with, so that navigation to it can be followed.
 */
import { PlaceholderPage } from './placeholder-page';
import type { JsonMap } from '@/services/service';
import { displayText } from '@/utils/text/display-text';

// Pages of features that are not built yet; each feature replaces its line in screen-table.tsx.

export function NotificationScreenPlaceholder({ notificationId }: { notificationId?: string }) {
  // The id is optional: a page opened without one, or with an empty one, has just its title.
  return <PlaceholderPage title="Notifications">{notificationId ? <p data-testid="notification-id">{notificationId}</p> : null}</PlaceholderPage>;
}

/**
 * `onBack` is handed on as it is; when it is undefined the shared page falls back to closing its
 * own navigation entry.
 */
export function ViewProfileUserScreenPlaceholder({ userId, isFromConversation, onBack }: { userId: string; isFromConversation: boolean; onBack?: () => void }) {
  return (
    <PlaceholderPage title="Profile" onBack={onBack}>
      <p data-testid="profile-user-id">{userId}</p>
      {isFromConversation ? <p>from a conversation</p> : null}
    </PlaceholderPage>
  );
}

/**
 * The name comes from an untyped map, so it goes through `displayText` before it is rendered.
 */
export function ConversationScreenPlaceholder({ member, notificationId }: { conversation: JsonMap; member: JsonMap; notificationId: string }) {
  return (
    <PlaceholderPage title="Conversation">
      <p data-testid="conversation-member">{displayText(member['name'])}</p>
      <p data-testid="notification-id">{notificationId}</p>
    </PlaceholderPage>
  );
}

export function ProfilePostContentsPageViewScreenPlaceholder({ userId, postId }: { userId: string; postId: string }) {
  return (
    <PlaceholderPage title="Posts">
      <p data-testid="post-owner">{userId}</p>
      <p data-testid="post-id">{postId}</p>
    </PlaceholderPage>
  );
}

/**
 * `?? ''` keeps an absent id from being printed as "undefined", and `String` accepts a numeric
 * one.
 */
export function ProductDetailScreenPlaceholder({ post }: { post: JsonMap; attachment: JsonMap; updateCommentCount: (args: { postId: string; attachmentId: string; commentCount: number }) => void }) {
  return (
    <PlaceholderPage title="Product">
      <p data-testid="product-post-id">{String(post['post_id'] ?? '')}</p>
    </PlaceholderPage>
  );
}
