/*
 * Runs a real `ConversationController` against a backend the tests can script, and checks what the
 * member would see: the message list, the paging flags, the read marks and what becomes of a
 * message that fails to send. Member 7 is signed in and opens the room; `control` makes the
 * backend act from outside, as when the other member writes or the sockets drop, while
 * `backend.script` sets the reply to a coming request. Frames and later requests arrive after the
 * call that caused them has returned, so those checks poll with `vi.waitFor`. Disposing the shared
 * `controller` is how a test leaves the room, and opening it again afterwards plays the member
 * coming back. The last two groups need no room and call the exported functions with hand-made
 * records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSnackbar } from '@/services/app-snackbar';
import { ConverstationRepository } from '@/repository/converstation-repository';
import { Service, type JsonMap } from '@/services/service';
import { textOf } from '@/repository/api-call';
import { useBackend } from '@/test/backend';
import { useTestDatabase } from '@/services/sqlite/testing';
import { setImageCompressor } from '@/platform/image-compress';
import { FakeImageCompressor } from '@/platform/image-compress.fake';
import { setFfmpegRunner } from '@/platform/ffmpeg';
import { FakeFfmpeg } from '@/platform/ffmpeg.fake';
import { MemoryFiles, setLocalFiles } from '@/platform/local-files';
import type { ScriptedReply } from '../../../../local-backend/core/control';
import { sessionId } from '../../../../local-backend/store';
import { entry, findController, resetControllers } from '@/features/provider/controller-registry';
import { InboxController } from '../inbox/inbox-controller';
import { ConversationController, MessageType, shareableMember } from './conversation-controller';
import { ChatMarker, isMarker, mergeFirstPage } from './conversation-merge';

// The open conversation against the stand-in's rooms and room socket.

const backend = useBackend();
/**
 * Lets `kept` read the `chat_outbox` table directly, so a test can tell what is stored on the
 * device from what the list shows.
 */
const database = useTestDatabase();
const DARA = 9;
let controller: ConversationController;

beforeEach(() => {
  vi.spyOn(AppSnackbar, 'show').mockImplementation(() => undefined);
  backend.signIn(7);
  // `onFrame` looks the inbox up with `findController` for the frames it accepts, so the registry
  // needs an `InboxController` before a room opens.
  resetControllers([entry(InboxController)]);
  controller = new ConversationController();
});
afterEach(() => {
  // Some tests have already left the room by this point. `onDispose` can run twice: the jump timer
  // is null the second time and the lists are simply emptied again.
  controller.onDispose();
  resetControllers();
  vi.restoreAllMocks();
});

/**
 * `query` is appended as it stands, so callers include the leading `?`. The returned promise says
 * that the backend has acted, not that the controller has heard the resulting frame, which is why
 * callers go on to wait for the list to change.
 */
async function control(route: string, body: JsonMap = {}, query = ''): Promise<JsonMap> {
  return (await (await fetch(`${backend.url}/__control/chat/${route}${query}`, { method: 'POST', body: JSON.stringify(body) })).json()) as JsonMap;
}

/**
 * Opens the room by the other member's id; the text 'null' stands where a room id would go, and
 * the room itself comes with page 1's reply. That reply also names the socket address, so
 * `initConversation` can resolve before the socket is connected. Without the second wait, a
 * message sent through `control` could go out before this room is listening.
 */
async function openDara() {
  await controller.initConversation(String(DARA), 'null');
  await vi.waitFor(() => expect(controller.isConnected).toBe(true));
}

/**
 * Newest first like `messages`, so `texts()[0]` is the latest message. Markers are not records and
 * have no text, hence the filter.
 */
const texts = () => controller.messages.filter((m) => !isMarker(m)).map((m) => (m as JsonMap)['message_text']);

describe('the conversation', () => {
  it('pages newest first, keeps a failed older page to try again, and ends with one typed marker', async () => {
    await openDara();
    expect(controller.messages).toHaveLength(30);
    expect(controller.lastPage).toBe(2);
    // The oldest-end marker needs `page >= lastPage`; here 1 is less than 2, so `publish` adds
    // none.
    expect(controller.messages.some(isMarker)).toBe(false);

    // A refused older page sets `isMorePageFailed` but leaves the rows in place. The next page to
    // ask for is still 2, so `page` reads 2 - 1 = 1 and the second `loadOlder` asks for the same
    // page again.
    backend.script({ endpoint: '/get-chat-room-content', status: 'error', msg: 'Busy' });
    controller.loadOlder();
    await vi.waitFor(() => expect(controller.isMorePageFailed).toBe(true));
    expect(controller.isLoadingMore).toBe(false);
    expect(controller.page).toBe(1);

    controller.loadOlder();
    // 30 records from page 1, 6 from page 2 and the one marker make 37.
    await vi.waitFor(() => expect(controller.messages).toHaveLength(37));
    expect(controller.messages.at(-1)).toBe(ChatMarker.oldest);
    expect(controller.messages.filter(isMarker)).toHaveLength(1);
    // With the last page in, `loadOlder` returns before it makes a request, so the flag can be
    // checked at once.
    controller.loadOlder();
    expect(controller.isLoadingMore).toBe(false);
  });

  it('shows the greeting and the oldest end for a member without a room', async () => {
    await controller.initConversation('30', 'null');
    // Both entries are markers and there is no record. The reply names no room, so no socket is
    // opened either; `openDara` would wait in vain for a connection here, which is why the test
    // calls `initConversation` itself.
    expect(controller.messages).toEqual([ChatMarker.greeting, ChatMarker.oldest]);
    expect(controller.chatRoom).toBeNull();
  });

  it('shows a sent text at once and once; a frame of another member is answered with one notice without the token', async () => {
    const notify = vi.spyOn(ConverstationRepository, 'postNotifySender');
    await openDara();
    const firsts: unknown[] = [];
    // Notes the `sending` flag of the newest entry at every notification. The echo may already be
    // replaced when the send resolves, so looking at the list afterwards could miss it.
    controller.addListener(() => firsts.push((controller.messages[0] as JsonMap | undefined)?.['sending']));
    await controller.requestSendMessage(String(DARA), MessageType.text, 'Hello Dara', 0, 'null');
    expect(firsts).toContain(true);
    await vi.waitFor(() => expect(texts()[0]).toBe('Hello Dara'));
    await vi.waitFor(() => expect((controller.messages[0] as JsonMap)['sending']).toBeUndefined());
    // The sent message can reach the list through the reply to the send and through the room's own
    // frame; both are matched to the echo by its key, so it must not appear twice.
    expect(texts().filter((t) => t === 'Hello Dara')).toHaveLength(1);
    // A frame of the own session skips `reads.read`, so the member is not notified of reading
    // their own message.
    expect(notify).not.toHaveBeenCalled();

    await control('send-as', { from: DARA, to: 7, text: 'Hi back' });
    await vi.waitFor(() => expect(texts()[0]).toBe('Hi back'));
    expect(notify).toHaveBeenCalledTimes(1);
    // The third argument is the record of the member who read the message; it must identify them
    // without carrying their token.
    const receiver = notify.mock.calls[0]![2] as JsonMap;
    expect(receiver['id']).toBe(Service.userData!['id']);
    expect('token' in receiver).toBe(false);
  });

  it('hears no token in any frame, and tells its own echoes by the session id the replies name', async () => {
    const notify = vi.spyOn(ConverstationRepository, 'postNotifySender');
    const heard: string[] = [];
    // The original is bound before the spy replaces the method, so the wrapper can record the
    // frame and still have it handled. The socket callback calls `this.onFrame` when a frame
    // arrives, and so goes through the spy.
    const onFrame = controller.onFrame.bind(controller);
    vi.spyOn(controller, 'onFrame').mockImplementation((text) => {
      heard.push(text);
      onFrame(text);
    });
    await openDara();
    await controller.requestSendMessage(String(DARA), MessageType.text, 'Mine', 0, 'null');
    await control('send-as', { from: DARA, to: 7, text: 'Theirs' });
    await vi.waitFor(() => expect(texts().slice(0, 2)).toEqual(['Theirs', 'Mine']));
    await vi.waitFor(() => expect(heard).toHaveLength(2));
    // The own echo asks nothing of the backend; the other member's message is told to its sender once.
    await vi.waitFor(() => expect(notify).toHaveBeenCalledTimes(1));
    expect((notify.mock.calls[0]![1] as JsonMap)['message_text']).toBe('Theirs');
    const token = textOf(Service.userData!['token']);
    expect(heard.some((frame) => frame.includes(token))).toBe(false);
    // The first frame belongs to 'Mine'. It names the session by an id worked out from the token,
    // which lets the controller recognise its own echo although the token itself is in neither
    // frame.
    expect(JSON.parse(heard[0]!)).toMatchObject({ notify_type: 'Message', session_id: sessionId(token) });
  });

  it('drops frames of another room; "Read All" of the other member skips markers and echoes, one of the own session changes nothing', async () => {
    await openDara();
    const before = controller.messages.length;
    const other = { notify_type: 'Message', key_remove_id: '', session_id: 'x', chat_room_contents: [{ id: 999999, chat_room_id: 1, message_text: 'elsewhere' }] };
    // Three frames that must be dropped: a well-formed one for room 1, text that is not JSON, and
    // a message frame without contents. `onFrame` works synchronously, so the unchanged length can
    // be checked straight away.
    controller.onFrame(JSON.stringify(other));
    controller.onFrame('not json');
    controller.onFrame(JSON.stringify({ notify_type: 'Message' }));
    expect(controller.messages).toHaveLength(before);

    // Puts an echo with key 'k1' in front that no request will answer. It has `sending` set, which
    // is what "Read All" must respect.
    controller.addLocalData(controller.chatRoom, { key_remove_id: 'k1', message_text: 'pending' }, 'Text');
    controller.onFrame(JSON.stringify({ notify_type: 'Read All', session_id: sessionId(textOf(Service.userData!['token'])) }));
    expect(controller.messages.filter((m) => !isMarker(m) && (m as JsonMap)['receiver_read_status'] === 'Unread').length).toBeGreaterThan(0);
    // From another session, the frame marks the records as 'Seen' except those still sending. The
    // echo 'k1' is therefore the one entry left that is not 'Seen'.
    controller.onFrame(JSON.stringify({ notify_type: 'Read All', session_id: 'someone else' }));
    const unread = controller.messages.filter((m) => !isMarker(m) && (m as JsonMap)['receiver_read_status'] !== 'Seen');
    expect(unread.map((m) => (m as JsonMap)['id'])).toEqual(['k1']);
  });

  it('reconnects after the server drops the room, loads page 1 again, and closes on leaving', async () => {
    await openDara();
    // The message is sent after the sockets were dropped, so the list relies on page 1 being
    // loaded again by `onReconnected`. The wait is lengthened to 5000 ms to leave room for the
    // reconnection.
    await control('drop');
    await control('send-as', { from: DARA, to: 7, text: 'While dropped' });
    await vi.waitFor(() => expect(texts()).toContain('While dropped'), { timeout: 5000 });
    expect(texts().filter((t) => t === 'While dropped')).toHaveLength(1);
    controller.onDispose();
    await vi.waitFor(async () => expect((await control('sockets'))['count']).toBe(0));
  });

  it('shows each message once when newer messages came in before an older page, and when the older page answers after a reload', async () => {
    await controller.initConversation('11', 'null');
    await vi.waitFor(() => expect(controller.isConnected).toBe(true));
    // Four messages from the other member and one of the own push the backend's pages along by
    // five. With 30 to a page, page 1 ended at 'Message 4971', but page 2 now starts at 'Message
    // 4975': five records come twice and have to be merged by id.
    for (let i = 0; i < 4; i++) await control('send-as', { from: 11, to: 7, text: `Live ${i}` });
    await controller.requestSendMessage('11', MessageType.text, 'Mine meanwhile', 0, 'null');
    await vi.waitFor(() => expect(texts().slice(0, 5)).toEqual(['Mine meanwhile', 'Live 3', 'Live 2', 'Live 1', 'Live 0']));
    controller.loadOlder();
    // A reload of page 1 (a reconnection) while the older page is on its way.
    void controller.fetchChatRoomContents('11', textOf(controller.chatRoom!['id']), 1, true);
    await vi.waitFor(() => expect(controller.isLoadingMore).toBe(false));
    controller.loadOlder();
    // `page` counts the page on its way, so it can read 3 before the rows are in. The next wait
    // covers the rows.
    await vi.waitFor(() => expect(controller.page).toBe(3));
    await vi.waitFor(() => expect(controller.isLoadingMore).toBe(false));
    const ids = controller.messages.filter((m) => !isMarker(m)).map((m) => textOf((m as JsonMap)['id']));
    expect(new Set(ids).size).toBe(ids.length);
    // `slice(8)` cuts off 'Message ' and leaves the number. The numbers must run 5000, 4999, 4998
    // and so on, which rules out a gap as well as a repeat or a wrong order.
    const numbers = texts().filter((t) => /^Message \d+$/.test(String(t))).map((t) => Number(String(t).slice(8)));
    expect(numbers).toEqual(Array.from({ length: numbers.length }, (_, i) => 5000 - i));
  });

  it('adds no unread to the room or the badge for a message shown in the open room, while open and after leaving', async () => {
    const inbox = findController(InboxController);
    // The inbox has its own socket and hears of the same messages as the open room, so the two
    // must agree that a message shown on screen is not unread.
    inbox.connectWebSocket();
    await inbox.fetchChatRooms({ page: '1' });
    await openDara();
    const roomId = textOf(controller.chatRoom?.['id']);
    const unreadOf = () => Number((inbox.chatRooms.find((r) => textOf(r['id']) === roomId)?.['chat_room_subscriber'] as JsonMap | undefined)?.['no_of_unread_content'] ?? 0);
    const lastOf = () => textOf(JSON.parse(textOf(inbox.chatRooms.find((r) => textOf(r['id']) === roomId)?.['last_messaage']) || '{}')['message_text']);
    // Opening the room clears its unread count; the badge is taken as the baseline after that, or
    // the clearing itself would count as a change.
    await vi.waitFor(() => expect(unreadOf()).toBe(0));
    const badge = inbox.unreadCount;
    const seen: number[] = [];
    // Notes the row's unread count and the badge's drift from the baseline at every inbox
    // notification. A count that rose to 1 and was put right a moment later would still be caught
    // by the check for zeros at the end.
    const watch = () => seen.push(unreadOf(), inbox.unreadCount - badge);
    inbox.addListener(watch);
    for (const text of ['Seen at once', 'Seen again']) {
      await control('send-as', { from: DARA, to: 7, text });
      await vi.waitFor(() => expect(texts()).toContain(text));
    }
    await vi.waitFor(() => expect(backend.requests('/submit-send-message-notify-sender')).toHaveLength(2));
    // The read marks that follow keep the newest message on the row.
    await vi.waitFor(() => expect(controller.messages.filter((m) => !isMarker(m) && (m as JsonMap)['receiver_read_status'] !== 'Unread').length).toBeGreaterThanOrEqual(2));
    expect(lastOf()).toBe('Seen again');
    controller.onDispose();
    // The rows as the backend has them once the room is left.
    await inbox.fetchChatRooms({ page: '1' });
    inbox.removeListener(watch);
    inbox.closeSocket();
    expect(lastOf()).toBe('Seen again');
    expect(unreadOf()).toBe(0);
    expect(inbox.unreadCount).toBe(badge);
    expect(seen).toEqual(seen.map(() => 0));
  });

  it('opens a socket only on the backend host', () => {
    // The address names a foreign host. The state is checked right after the call, so an attempt
    // that starts and then fails would show as 'connecting'.
    controller.connectWebSocket('ws://elsewhere.example/chat-room-socket?chat_room_id=1');
    expect(controller.channelState).not.toBe('connecting');
    expect(controller.isConnected).toBe(false);
  });
});

describe('a message the member sent', () => {
  // Finds an echo still on the device by its text, or by its message type for photos and
  // recordings. A failed echo keeps `sending: true` and differs by its `send_state`; a record from
  // the backend has no such flag, so a delivered message gives undefined.
  const echoOf = (text: string) => controller.messages.find((m) => !isMarker(m) && (m as JsonMap)['sending'] === true && ((m as JsonMap)['message_text'] === text || (m as JsonMap)['message_type'] === text)) as JsonMap | undefined;
  // What the backend itself holds in the room of 7 and 9. The length of the result tells how many
  // times a message arrived, whatever the list shows.
  const held = async (text: string) => {
    const pair = await control('pair', {}, `?a=7&b=${DARA}`);
    return ((await control('room', {}, `?id=${String(pair['id'])}`))['messages'] as JsonMap[]).filter((m) => m['message_text'] === text);
  };
  // Reads the rows of every account, so an empty result means that nothing at all is left waiting.
  const kept = async () => database.sqlite.dbGet('SELECT key_remove_id, user_id, send_state, failure FROM chat_outbox');
  // One key per send request, in the order they were made. A message sent twice shows its key
  // twice, which tells repeated attempts from separate messages.
  const sentKeys = () => backend.requests('/submit-send-message').map((r) => (JSON.parse(r.bodyText) as JsonMap)['key_remove_id']);

  // The last column says whether "Not sent" has to show before the request is answered. It is true
  // for the delayed reply alone: the time-out passes at 200 ms while the request stays open for
  // 900 ms.
  it.each<[string, ScriptedReply, boolean]>([
    ['answered by HTTP 500', { endpoint: '/submit-send-message', httpCode: 500 }, false],
    ['made while the backend is away', { endpoint: '/submit-send-message', drop: true }, false],
    ['held past the time-out', { endpoint: '/submit-send-message', delayMs: 900, drop: true }, true],
  ])('a send %s shows "Not sent", is kept when the room closes, and goes again with its key when the room opens', async (_name, reply, beforeAnswer) => {
    controller.sendTimeoutMs = 200;
    await openDara();
    backend.script(reply);
    let answered = false;
    const sent = controller.requestSendMessage(String(DARA), MessageType.text, 'Kept for Dara', 0, 'null').then((ok) => ((answered = true), ok));
    await vi.waitFor(() => expect(echoOf('Kept for Dara')?.['send_state']).toBe('failed'), { timeout: 3000 });
    expect(answered).toBe(!beforeAnswer);
    expect(await sent).toBe(false);
    // The late answer must not change the state the time-out has already set.
    expect(echoOf('Kept for Dara')?.['send_state']).toBe('failed');
    expect(await kept()).toEqual([{ key_remove_id: sentKeys()[0], user_id: '7', send_state: 'failed', failure: 'transport' }]);

    controller.onDispose();
    expect(await held('Kept for Dara')).toHaveLength(0);
    // Opening the room is enough to send the message again: once page 1 is in,
    // `fetchChatRoomContents` hands its records to `sending.restore`.
    await openDara();
    await vi.waitFor(async () => expect(await held('Kept for Dara')).toHaveLength(1));
    await vi.waitFor(() => expect(texts().filter((t) => t === 'Kept for Dara')).toHaveLength(1));
    await vi.waitFor(async () => expect(await kept()).toEqual([]));
    // The repeated attempt reuses the key of the first, so both count as the same message.
    expect(new Set(sentKeys()).size).toBe(1);
    expect(echoOf('Kept for Dara')).toBeUndefined();
  });

  it('is sent again when the connection is back, with the room closed', async () => {
    // The constructor registers the controller's back-online handler, so the window has to be
    // replaced before the controller is made. The one from the outer `beforeEach` is not used
    // here.
    vi.stubGlobal('window', new EventTarget());
    controller = new ConversationController();
    await openDara();
    backend.script({ endpoint: '/submit-send-message', drop: true });
    await controller.requestSendMessage(String(DARA), MessageType.text, 'Sent when back', 0, 'null');
    controller.onDispose();
    // With the room closed, `onBackOnline` skips the catch-up of the room but still calls
    // `sending.backOnline`, which sends the kept message.
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(async () => expect(await held('Sent when back')).toHaveLength(1));
    await vi.waitFor(async () => expect(await kept()).toEqual([]));
    vi.unstubAllGlobals();
  });

  it('refused, waits for Retry (Remove takes it off the device); never shown to another account', async () => {
    await openDara();
    // The backend answers this request and declines it, unlike a dropped connection. Such a
    // failure waits for the member and is not repeated by itself.
    backend.script({ endpoint: '/submit-send-message', status: 'warning', msg: 'Messages are resting.' });
    await controller.requestSendMessage(String(DARA), MessageType.text, 'Refused once', 0, 'null');
    expect(echoOf('Refused once')?.['send_state']).toBe('failed');
    controller.onDispose();

    // Opens the same room from the other side on the same device, where the refused message of
    // member 7 is still stored. It must stay hidden from this account.
    backend.signIn(DARA);
    await controller.initConversation('7', 'null');
    await vi.waitFor(() => expect(controller.state).toBe('loaded'));
    expect(texts()).not.toContain('Refused once');
    controller.onDispose();

    backend.signIn(7);
    await openDara();
    const echo = echoOf('Refused once')!;
    expect(echo['send_state']).toBe('failed');
    // Opening the room again has brought the echo back as failed but sent nothing; delivery starts
    // with `retrySend`.
    expect(await held('Refused once')).toHaveLength(0);
    controller.retrySend(echo);
    await vi.waitFor(async () => expect(await held('Refused once')).toHaveLength(1));
    await vi.waitFor(async () => expect(await kept()).toEqual([]));

    backend.script({ endpoint: '/submit-send-message', status: 'warning', msg: 'Messages are resting.' });
    await controller.requestSendMessage(String(DARA), MessageType.text, 'Refused for good', 0, 'null');
    // The echo leaves the list within the call, while its stored row goes a little later, so only
    // the second check waits.
    controller.removeUnsent(echoOf('Refused for good')!);
    expect(echoOf('Refused for good')).toBeUndefined();
    await vi.waitFor(async () => expect(await kept()).toEqual([]));
  });

  describe('kept on the device', () => {
    beforeEach(() => {
      vi.stubGlobal('window', new EventTarget());
      controller = new ConversationController();
    });
    afterEach(() => vi.unstubAllGlobals());
    // Checks that the outbox holds exactly one row, marked 'refused', so that the steps after it
    // start from a known state.
    const refused = async (text: string) => {
      backend.script({ endpoint: '/submit-send-message', status: 'warning', msg: 'Messages are resting.' });
      expect(await controller.requestSendMessage(String(DARA), MessageType.text, text, 0, 'null')).toBe(false);
      expect(await kept()).toEqual([expect.objectContaining({ send_state: 'failed', failure: 'refused' })]);
    };

    // Each step is an occasion on which a message that failed on the connection would go out
    // again; a refused one must sit through it.
    it.each([
      ['the connection coming back with the room open', async () => void window.dispatchEvent(new Event('online'))],
      ['the connection coming back with the room closed', async () => (controller.onDispose(), window.dispatchEvent(new Event('online')))],
      ['a reconnection of the room', async () => {
        await control('drop');
        // The message that shows up afterwards proves that the room is back and has caught up
        // before the test goes on.
        await control('send-as', { from: DARA, to: 7, text: 'After the drop' });
        await vi.waitFor(() => expect(texts()).toContain('After the drop'), { timeout: 5000 });
      }],
    ])('refused, is never sent again by %s', async (_name, again) => {
      await openDara();
      await refused('Refused, stays');
      await again();
      // Something sent after it goes out, so the refused one had its chance to go first.
      controller.onDispose();
      await openDara();
      await controller.requestSendMessage(String(DARA), MessageType.text, 'Sent after', 0, 'null');
      await vi.waitFor(async () => expect(await held('Sent after')).toHaveLength(1));
      // One request for the refused message and one for 'Sent after'. A third would mean that the
      // refused one was sent again.
      expect(sentKeys()).toHaveLength(2);
      expect(await held('Refused, stays')).toHaveLength(0);
      expect(echoOf('Refused, stays')?.['send_state']).toBe('failed');
    });

    it('that the backend already holds (its answer was lost) is forgotten when the room opens, never sent again', async () => {
      await openDara();
      // The backend keeps the message but its answer does not arrive, so the device has to record
      // a 'transport' failure for something already delivered.
      backend.script({ endpoint: '/submit-send-message', loseAnswer: true });
      const sent = controller.requestSendMessage(String(DARA), MessageType.text, 'Held, answer lost', 0, 'null');
      // The room closes before the backend has it, so only page 1 can tell that it arrived.
      controller.onDispose();
      expect(await sent).toBe(false);
      expect(await held('Held, answer lost')).toHaveLength(1);
      expect(await kept()).toEqual([expect.objectContaining({ failure: 'transport' })]);
      await openDara();
      // Page 1 holds a record with the message's key. From that the sender learns that it arrived
      // and drops the stored row instead of sending it a second time.
      await vi.waitFor(async () => expect(await kept()).toEqual([]));
      await vi.waitFor(() => expect(texts().filter((t) => t === 'Held, answer lost')).toHaveLength(1));
      window.dispatchEvent(new Event('online'));
      await controller.requestSendMessage(String(DARA), MessageType.text, 'Then another', 0, 'null');
      expect(sentKeys()).toHaveLength(2);
      expect(await held('Held, answer lost')).toHaveLength(1);
      expect(echoOf('Held, answer lost')).toBeUndefined();
    });

    it('that failed on the connection goes again once each, in the order written', async () => {
      await openDara();
      backend.script({ endpoint: '/submit-send-message', drop: true, times: 3 });
      // The sends are awaited one after another, which fixes the order in which they were written.
      for (const text of ['First lost', 'Second lost', 'Third lost']) await controller.requestSendMessage(String(DARA), MessageType.text, text, 0, 'null');
      expect((await kept()).map((r) => r['failure'])).toEqual(['transport', 'transport', 'transport']);
      const written = [...sentKeys()];
      controller.onDispose();
      await openDara();
      // Comes right after the room was opened again, so two occasions to resend fall close
      // together. Exactly six requests are expected, the three keys and then the same three in
      // order, so neither occasion may repeat the work of the other.
      window.dispatchEvent(new Event('online'));
      await vi.waitFor(async () => expect(await kept()).toEqual([]));
      expect(sentKeys()).toEqual([...written, ...written]);
      for (const text of ['First lost', 'Second lost', 'Third lost']) expect(await held(text)).toHaveLength(1);
      await vi.waitFor(() => expect(texts().filter((t) => String(t).endsWith(' lost'))).toEqual(['Third lost', 'Second lost', 'First lost']));
    });
  });

  describe('with a photo or a recording', () => {
    let files: MemoryFiles;
    beforeEach(() => {
      files = new MemoryFiles();
      setLocalFiles(files);
      setImageCompressor(new FakeImageCompressor());
      // The converter writes what it was given, as an m4a.
      setFfmpegRunner(new FakeFfmpeg((args, made) => (made.set(args.at(-1)!, made.get(args[args.indexOf('-i') + 1]!) ?? new Uint8Array(4)), 0)));
    });
    afterEach(() => {
      setLocalFiles(null);
      setImageCompressor(null);
      setFfmpegRunner(null);
    });

    it.each([
      ['photo', MessageType.sendPhoto, 'gallery/p.jpg', 0],
      ['recording', MessageType.sendVoices, 'documents/audio_1.webm', 4500],
    ])('a %s whose upload fails keeps its file beside it and is sent with it later', async (_name, type, path, length) => {
      await files.write(path, new Uint8Array(3000).fill(5));
      await openDara();
      // The upload comes before the send, so failing the request for a storage host stops the
      // attempt before the message is submitted. The first key in `sentKeys` therefore belongs to
      // the later attempt.
      backend.script({ endpoint: '/get-storage-host-cluster', httpCode: 500 });
      expect(await controller.requestSendMessage(String(DARA), type, path, length, 'null')).toBe(false);
      const echo = echoOf(type.text)!;
      expect(echo['send_state']).toBe('failed');
      // The echo points to a copy in a folder named after the account, and the 3000 bytes show
      // that it is complete. The message can then be sent later without relying on the original
      // file.
      const copy = textOf(echo['message_url']);
      expect(copy).toMatch(/^chat-outbox\/7\//);
      expect((await files.read(copy)).size).toBe(3000);
      controller.onDispose();
      await openDara();
      await vi.waitFor(async () => expect(await kept()).toEqual([]));
      const pair = await control('pair', {}, `?a=7&b=${DARA}`);
      // Looks at the last message of the room, since `held` searches by text and a photo or a
      // recording has none to search for.
      const last = ((await control('room', {}, `?id=${String(pair['id'])}`))['messages'] as JsonMap[]).at(-1)!;
      expect(last).toMatchObject({ message_type: type.text, key_remove_id: sentKeys()[0] });
      // The recording was written as webm and arrives as m4a, so the conversion ran on the resend
      // too. Once delivered, the copy is removed.
      expect(String(last['message_url'])).toMatch(type === MessageType.sendVoices ? /\.m4a$/ : /^http/);
      await expect(files.read(copy)).rejects.toThrow();
      // A recording is the app's own and goes with its message; a picked photo stays in the gallery.
      if (type === MessageType.sendVoices) await expect(files.read(path)).rejects.toThrow();
      else expect((await files.read(path)).size).toBe(3000);
    });
  });
});

describe('merging page 1 again', () => {
  // Record 3 carries 'key-a' and takes the place of that echo. 'key-b' has no match on the page
  // and stays in front, record 2 is in both lists and shows once, and record 1 is older than the
  // page and stays at the end: 'key-b', 3, 2, 1.
  it('replaces an echo by its key, keeps an unanswered one in front, and keeps older records', () => {
    const echo = { id: 'key-a', sending: true, message_text: 'a' };
    const waiting = { id: 'key-b', sending: true, message_text: 'b' };
    const old = { id: 1, created_at: '2026-01-01 00:00:00' };
    const page = [
      { id: 3, key_remove_id: 'key-a', created_at: '2026-01-03 00:00:00' },
      { id: 2, created_at: '2026-01-02 00:00:00' },
    ];
    expect(mergeFirstPage([waiting, echo, { id: 2, created_at: '2026-01-02 00:00:00' }, old], page).map((r) => r['id'])).toEqual(['key-b', 3, 2, 1]);
  });
});

describe('the member record sent with a notice', () => {
  // The record goes out with the read notice to another member, so the token, password, pin and
  // passcode have to be gone while the id and name remain.
  it('leaves out the session and secrets', () => {
    expect(shareableMember({ id: 7, name: 'A', token: 't', password: 'p', pin: '1', passcode: '2' })).toEqual({ id: 7, name: 'A' });
  });
});
