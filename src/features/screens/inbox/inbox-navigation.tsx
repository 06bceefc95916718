/*
 * Pushes the inbox's pages for callers that hold only data, so they need no JSX of their own. Each
 * promise waits for its push, and a failure rejects to the caller.
 */
import { AppNavigator } from '@/app/navigator/app-navigator';
import { ConversationScreen, NotificationScreen } from '@/features/screens/screen-table';
import type { JsonMap } from '@/services/service';

/** The pages the inbox leads to, opened for its controllers. */
export async function openConversation(user: JsonMap, room: JsonMap | null, notificationId: string): Promise<void> {
  await AppNavigator.push(<ConversationScreen user={user} notificationContent={room} notificationId={notificationId} />);
}

export async function openInboxSearch(): Promise<void> {
  // Loaded on the first call and reused afterwards; if loading fails, nothing is pushed.
  const { InboxSearchScreen } = await import('./inbox-search-screen');
  await AppNavigator.push(<InboxSearchScreen />);
}

export async function openNotifications(notificationId: string): Promise<void> {
  await AppNavigator.push(<NotificationScreen notificationId={notificationId} />);
}
