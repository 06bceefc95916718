/*
 * Drives the notification controller through paging, read marks and target opening, with scripted
 * backend replies standing in for failures. Each test starts signed in with newly registered
 * controllers, so rows, page numbers and the inbox's unread count don't carry over. Opened targets
 * are recorded as strings in a shared array, which lets a test check navigation without any view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSnackbar } from '@/services/app-snackbar';
import { StateEnum } from '@/constants/enum-variable';
import { entry, findController, resetControllers } from '@/features/provider/controller-registry';
import type { JsonMap } from '@/services/service';
import { useBackend } from '@/test/backend';
import { InboxController } from './inbox-controller';
import { NotificationController } from './notification-controller';
import { setViewOpeners, type ViewOpeners } from '../shared/view-openers';

// The notification list against the stand-in's notifications of the demo member.

const backend = useBackend();
let controller: NotificationController;
let opened: string[];

beforeEach(() => {
  vi.spyOn(AppSnackbar, 'show').mockImplementation(() => undefined);
  backend.signIn(7);
  // The inbox controller is registered too, because a confirmed read passes the new unread count
  // to it through the registry.
  resetControllers([entry(InboxController), entry(NotificationController)]);
  controller = findController(NotificationController);
  opened = [];
  setViewOpeners({
    openProfile: async (id: string) => void opened.push(`profile ${id}`),
    openPostPager: async (user: string, post: string) => void opened.push(`post ${user} ${post}`),
    openConversation: async (_user: JsonMap, room: JsonMap | null) => void opened.push(`room ${String(room?.['id'])}`),
  } as unknown as ViewOpeners);
});
afterEach(() => {
  resetControllers();
  vi.restoreAllMocks();
});

describe('the notification list', () => {
  it('asks a failed page again instead of skipping it, and leaves no placeholders after a failed first page', async () => {
    backend.script({ endpoint: '/get-notification', rawBody: 'not json' });
    await controller.fetchNotification();
    expect(controller.state).toBe(StateEnum.error);

    await controller.fetchNotification();
    expect(controller.notificationList).toHaveLength(15);
    backend.script({ endpoint: '/get-notification', status: 'error', msg: 'Busy' });
    await controller.loadMore();
    // The page number moves only when a page is applied, so the refused request leaves it at 1 and
    // the next call asks for page 2 again.
    expect(controller.page).toBe(1);
    // While this flag is set the scroll listener asks for nothing; a direct loadMore call clears
    // it and retries.
    expect(controller.isMorePageFailed).toBe(true);
    await controller.loadMore();
    expect(controller.page).toBe(2);
    expect(controller.notificationList).toHaveLength(30);
  });

  it('marks a tapped row read only when the backend confirms; the target opens either way', async () => {
    await controller.fetchNotification();
    const inbox = findController(InboxController);
    const unread = controller.notificationList.filter((n) => n['read_status'] === 'No' && n['target_type'] === 'Follow Profile');
    backend.script({ endpoint: '/get-account-notification', status: 'error', msg: 'Busy' });
    await controller.clickOnNotification(unread[0]!);
    // The row is looked up again by id because marking read replaces it with a copy; the object in
    // `unread` keeps its old status.
    expect(controller.notificationList.find((n) => n['id'] === unread[0]!['id'])!['read_status']).toBe('No');
    expect(opened).toEqual([`profile ${String(unread[0]!['sender_id'])}`]);

    await controller.clickOnNotification(unread[0]!);
    expect(controller.notificationList.find((n) => n['id'] === unread[0]!['id'])!['read_status']).toBe('Yes');
    const count = inbox.unreadCount;
    await controller.clickOnNotification(unread[1]!);
    expect(inbox.unreadCount).toBe(count - 1);
  });

  it('asks the next page once the list is scrolled to its very end, with one paging listener however often it opens', async () => {
    await controller.fetchNotification();
    controller.onInitPagination();
    controller.onInitPagination();
    // The spy still runs the real method, and the listener attached earlier reaches it because it
    // looks up loadMore at each call.
    const asked = vi.spyOn(controller, 'loadMore');
    // With an extent of 1000 the threshold is 998, so 400 asks for nothing and 1000 does.
    controller.scrollController.update(400, 1000);
    expect(asked).not.toHaveBeenCalled();
    controller.scrollController.update(1000, 1000);
    expect(asked).toHaveBeenCalledTimes(1);
    // The loading flag is set before loadMore first awaits, so it can be checked without waiting.
    expect(controller.isLoadingMore).toBe(true);
    await vi.waitFor(() => expect(controller.page).toBe(2));
    expect([controller.isLoadingMore, controller.notificationList.length]).toEqual([false, 30]);
  });

  it('opens nothing for a row whose content cannot be read', async () => {
    await controller.openTarget({ id: 1, target_type: 'Post', notification_content: 'not json' });
    await controller.openTarget({ id: 2, target_type: 'Inbox', notification_content: '' });
    expect(opened).toEqual([]);
  });
});
