/*
 * Drives push taps through to the pages they open, against a test backend, an in-memory history
 * and a fake push platform. A tap is either opened at once or held until openPendingNotification
 * runs, and the tests tell the two apart by the navigator's entries, the recorded requests and two
 * Service fields: the held id and the page flag. These fields are shared between tests, so the
 * setup puts them back to the locked, nothing-held state, and a test that needs an immediate
 * opening sets isUnlocked itself. The last two tests exercise OneSignalService without the
 * navigator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { messenger } from '@/services/messenger';
import { Service } from '@/services/service';
import { setPushPlatform } from '@/platform/push';
import { FakePushPlatform } from '@/platform/push.fake';
import { OneSignalService } from '@/services/notifications/one-signal-service';
import { useBackend } from '@/test/backend';
import { MemoryHistoryPort } from './navigator/history-port.fake';
import { StackNavigator } from './navigator/stack-navigator';
import { installNavigator } from './navigator/app-navigator';
import { isValidElement } from 'react';
import { ConversationScreen, ProfilePostContentsPageViewScreen, ViewProfileUserScreen } from '@/features/screens/screen-table';
import { getNotificationById, onPushTap, openPendingNotification, resetPushPagesForTests } from './notification-opener';

/**
 * The ids used below pick notifications by kind: '1' is Inbox, '2' View Profile, '3' Follow
 * Profile, '4' Post, '5' has a type that opens nothing, and '404' is refused.
 */
const backend = useBackend();

describe('push taps', () => {
  let navigator: StackNavigator;
  beforeEach(() => {
    navigator = installNavigator(new StackNavigator(new MemoryHistoryPort()));
    Service.isUnlocked = false;
    Service.pendingNotificationId = '';
    Service.isNotificationPageOpen = false;
    // The opener keeps the entry id of its last page in a module variable. Left over from an
    // earlier test, it would stop a failed lookup from clearing the page flag, because that
    // happens only while the variable is null.
    resetPushPagesForTests();
    messenger.reset();
    // Being unlocked is not enough: without Service.userData, onPushTap holds the id and
    // openPendingNotification returns early.
    backend.signIn(7);
  });
  afterEach(() => {
    setPushPlatform(null);
    // The setup takes effect once, so its state has to be cleared before another test can set the
    // service up again.
    OneSignalService.resetForTests();
  });

  it('a tap without additional data does nothing', async () => {
    Service.isUnlocked = true;
    // A tap asks the backend at once, or never.
    const asked = vi.spyOn(Service, 'requestApi');
    onPushTap({ additionalData: null });
    // No await is needed here, since a tap that opens reaches requestApi synchronously, before
    // getNotificationById first yields.
    expect(asked).not.toHaveBeenCalled();
    asked.mockRestore();
  });

  it('a tap before the unlock opens only after it', async () => {
    const asked = vi.spyOn(Service, 'requestApi');
    // The id is a number here and is held as the text '2', which is also what the request body
    // carries later.
    onPushTap({ additionalData: { id: 2 } });
    expect(asked).not.toHaveBeenCalled();
    asked.mockRestore();
    expect(navigator.depth).toBe(0);
    expect(backend.requests('/get-account-notification')).toHaveLength(0);
    expect(Service.pendingNotificationId).toBe('2');

    Service.isUnlocked = true;
    await openPendingNotification();
    expect(navigator.entries.map((e) => e.name)).toEqual(['push-page']);
    // The held id is cleared once the reply is in, so a second call would return early and not
    // open the page twice.
    expect(Service.pendingNotificationId).toBe('');
    expect(JSON.parse(backend.requests('/get-account-notification')[0]!.bodyText)).toEqual({ notification_id: '2' });
  });

  it('a later tap replaces the page of an earlier one, and never closes an unrelated page', async () => {
    Service.isUnlocked = true;
    await getNotificationById('1');
    // The page for '1' is still on top and is the remembered entry, so it is popped before the
    // page for '3' is pushed; the depth stays at 1.
    await getNotificationById('3');
    expect(navigator.entries.map((e) => e.name)).toEqual(['push-page']);
    void navigator.push(() => null, { name: 'other' });
    // Now 'other' is on top, so the remembered page for '3' is not the top entry and nothing is
    // popped. The page for '4' goes above both.
    await getNotificationById('4');
    expect(navigator.entries.map((e) => e.name)).toEqual(['push-page', 'other', 'push-page']);
  });

  /** The notification as the stand-in holds it, to know what its page must be opened with. */
  async function storedNotification(id: string): Promise<Record<string, unknown>> {
    // A plain fetch, bypassing Service.requestApi, so the expected props come from the backend's
    // data and not from the code under test.
    const reply = await fetch(`${backend.url}/api-mobile-orvanto/v1/get-account-notification?token=${String(Service.userData?.['token'])}`, { method: 'POST', body: JSON.stringify({ notification_id: id }) });
    return ((await reply.json()) as { notification: Record<string, unknown> }).notification;
  }

  // The last item of a row is a function because the expected props depend on the stored
  // notification, which is fetched only inside the test.
  it.each([
    ['Inbox', '1', ConversationScreen, (n: Record<string, unknown>) => ({ notificationId: '1', conversation: JSON.parse(String(n['notification_content'])) })],
    ['View Profile', '2', ViewProfileUserScreen, (n: Record<string, unknown>) => ({ userId: String(n['sender_id']), isFromConversation: false })],
    ['Follow Profile', '3', ViewProfileUserScreen, (n: Record<string, unknown>) => ({ userId: String(n['sender_id']), isFromConversation: false })],
    ['Post', '4', ProfilePostContentsPageViewScreen, (n: Record<string, unknown>) => {
      // A post's user and post ids are inside the JSON text of notification_content; the profile
      // rows read sender_id from the notification itself.
      const content = JSON.parse(String(n['notification_content'])) as Record<string, unknown>;
      return { userId: String(content['user_id']), postId: String(content['post_id']) };
    }],
  ])('a tap on a "%s" push opens its page', async (type, id, screen, propsOf) => {
    Service.isUnlocked = true;
    const stored = await storedNotification(id);
    // Guards the table: if the backend's data changed, the row would fail here and not with a
    // puzzling screen mismatch.
    expect(stored['target_type']).toBe(type);
    await getNotificationById(id);
    const top = navigator.top;
    // Calling render gives the React element without mounting it, so its type and props can be
    // compared directly.
    const page = top?.render(() => undefined);
    expect(isValidElement(page)).toBe(true);
    // Only narrows the type for TypeScript; the expectation above has already failed when this is
    // not an element.
    if (!isValidElement(page)) return;
    expect(page.type).toBe(screen);
    // A partial match: the member prop that an Inbox page also receives is not compared.
    expect(page.props).toMatchObject(propsOf(stored));
    expect(Service.isNotificationPageOpen).toBe(true);
  });

  // An empty toast text means that the row checks no toast.
  it.each([
    ['an unknown target type', '5', ''],
    ['a refused lookup', '404', 'Notification not found'],
  ])('%s opens nothing and leaves no page flag behind', async (_case, id, toast) => {
    Service.isUnlocked = true;
    // An unrelated page on the stack shows whether a lookup that opens nothing pops something by
    // mistake.
    void navigator.push(() => null, { name: 'feed' });
    await getNotificationById(id);
    expect(Service.isNotificationPageOpen).toBe(false);
    await getNotificationById('5');
    expect(navigator.entries.map((e) => e.name)).toEqual(['feed']);
    if (toast) expect(messenger.toasts.map((t) => t.text)).toContain(toast);
  });

  it('a held notification that fails clears the page flag', async () => {
    onPushTap({ additionalData: { id: '404' } });
    // Holding a tap raises the flag before any page exists, so the failure path has to lower it
    // again.
    expect(Service.isNotificationPageOpen).toBe(true);
    Service.isUnlocked = true;
    await openPendingNotification();
    expect(Service.isNotificationPageOpen).toBe(false);
    expect(Service.pendingNotificationId).toBe('');
  });

  it('registers the push subscription with the backend, nulls while there is none', async () => {
    // No push platform is set yet, which gives the first body with two nulls.
    await OneSignalService.requestSubmitUpdateOneSignal();
    const push = new FakePushPlatform();
    push.id = 'sub-1';
    push.token = 'push-token';
    setPushPlatform(push);
    await OneSignalService.requestSubmitUpdateOneSignal();
    const bodies = backend.requests('/submit-update-one-signal').map((r) => JSON.parse(r.bodyText) as unknown);
    expect(bodies).toEqual([
      { one_signal_id: null, one_signal_token: null },
      { one_signal_id: 'sub-1', one_signal_token: 'push-token' },
    ]);
    // The fake was installed after the first submit, so it records the second one only.
    expect(push.logins).toEqual(['sub-1']);
    expect(push.aliases).toEqual([['external_id', 'sub-1']]);
  });

  it('sets the push service up once, always showing foreground pushes, and routes taps', async () => {
    const push = new FakePushPlatform();
    setPushPlatform(push);
    const taps: unknown[] = [];
    await OneSignalService.setup((n) => taps.push(n.additionalData));
    // The second handler must not take over: the tap below still arrives in the first handler's
    // list.
    await OneSignalService.setup(() => undefined);
    expect(push.logLevel).toBe('verbose');
    expect(push.permissionAsked).toBe(1);
    expect(push.arrive({ additionalData: { id: 1 }, title: 'Hi' })).toBe(true);
    expect(push.displayed).toHaveLength(1);
    push.tap({ id: 3 });
    // Only the tapped push is listed; the one that merely arrived, with id 1, does not reach the
    // handler.
    expect(taps).toEqual([{ id: 3 }]);
  });
});
