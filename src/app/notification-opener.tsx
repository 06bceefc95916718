import { AppSnackbar } from '@/services/app-snackbar';
import { isJsonMap, isStatus, replyMessage, textOf, withToken } from '@/repository/api-call';
import { Routes } from '@/routes/routes';
import type { PushNotification } from '@/platform/push';
import { ConversationScreen, ProfilePostContentsPageViewScreen, ViewProfileUserScreen } from '@/features/screens/screen-table';
import { Service, type JsonMap } from '@/services/service';
import { rootNavigator } from './navigator/app-navigator';

/** The entry of the page last opened for a push, while it shows. */
let pushPageEntry: number | null = null;

async function requestNotification(id: string): Promise<JsonMap> {
  const reply = await Service.requestApi(withToken(Routes.getAccountNotification), { data: JSON.stringify({ notification_id: id }) });
  if (!isJsonMap(reply)) throw new Error('The reply is not a JSON object');
  return reply;
}

function decodeContent(notification: JsonMap): JsonMap {
  const content = notification['notification_content'];
  if (isJsonMap(content)) return content;
  const decoded = JSON.parse(textOf(content)) as unknown;
  if (!isJsonMap(decoded)) throw new Error('notification_content is not a JSON object');
  return decoded;
}

/** Pushes the page of a notification by its target type; false when the type opens nothing. */
function openByTargetType(notification: JsonMap, inboxNotificationId: string): boolean {
  const type = textOf(notification['target_type']);
  let page;
  if (type === 'Inbox') {
    const sender = isJsonMap(notification['sender']) ? notification['sender'] : {};
    page = <ConversationScreen conversation={decodeContent(notification)} member={sender} notificationId={inboxNotificationId} />;
  } else if (type === 'View Profile' || type === 'Follow Profile') {
    page = <ViewProfileUserScreen userId={textOf(notification['sender_id'])} isFromConversation={false} />;
  } else if (type === 'Post') {
    const content = decodeContent(notification);
    page = <ProfilePostContentsPageViewScreen userId={textOf(content['user_id'])} postId={textOf(content['post_id'])} />;
  } else {
    return false;
  }
  void Service.stopMediaWithoudCore();
  const navigator = rootNavigator();
  Service.isNotificationPageOpen = true;
  const opened = navigator.push(() => page, { name: 'push-page' });
  const entryId = navigator.top?.id ?? null;
  pushPageEntry = entryId;
  void opened.then(() => {
    if (pushPageEntry === entryId) {
      pushPageEntry = null;
      Service.isNotificationPageOpen = false;
    }
  });
  return true;
}

/** Closes the page opened for an earlier push, if it still shows on top. */
function closeEarlierPushPage(): void {
  const navigator = rootNavigator();
  if (pushPageEntry !== null && navigator.top?.id === pushPageEntry) navigator.pop();
}

function showFailure(error: unknown): void {
  AppSnackbar.show('[getNotification]\n' + (error instanceof Error ? error.message : String(error)));
}

/** Fetches a notification and opens its page, replacing a page opened for an earlier push. */
export async function getNotificationById(id: string): Promise<void> {
  try {
    const reply = await requestNotification(id);
    if (!isStatus(reply)) {
      if (pushPageEntry === null) Service.isNotificationPageOpen = false;
      AppSnackbar.show(replyMessage(reply, '[getNotification]'));
      return;
    }
    const notification = isJsonMap(reply['notification']) ? reply['notification'] : {};
    if (Service.isNotificationPageOpen) closeEarlierPushPage();
    if (!openByTargetType(notification, id)) Service.isNotificationPageOpen = false;
  } catch (error) {
    if (pushPageEntry === null) Service.isNotificationPageOpen = false;
    showFailure(error);
  }
}

/** A tap on a push: opened at once when the member is in, otherwise held until they are. */
export function onPushTap(push: PushNotification): void {
  const data = push.additionalData;
  if (!data) return;
  const id = textOf(data['id']);
  if (Service.isUnlocked && Service.userData) {
    void getNotificationById(id);
    return;
  }
  Service.isNotificationPageOpen = true;
  Service.pendingNotificationId = id;
}

/** Opens the held notification, if one is held (the home screen's first show, the end of a lock). */
export async function openPendingNotification(): Promise<void> {
  const id = Service.pendingNotificationId;
  if (!id || !Service.userData) return;
  try {
    void Service.stopMediaWithoudCore();
    const reply = await requestNotification(id);
    Service.pendingNotificationId = '';
    if (!isStatus(reply)) {
      Service.isNotificationPageOpen = false;
      AppSnackbar.show(replyMessage(reply, '[getNotification]'));
      return;
    }
    const notification = isJsonMap(reply['notification']) ? reply['notification'] : {};
    if (!openByTargetType(notification, textOf(notification['id']))) Service.isNotificationPageOpen = false;
  } catch (error) {
    Service.pendingNotificationId = '';
    Service.isNotificationPageOpen = false;
    showFailure(error);
  }
}

export function resetPushPagesForTests(): void {
  pushPageEntry = null;
}
