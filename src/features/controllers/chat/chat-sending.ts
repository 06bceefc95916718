import { AppSnackbar } from '@/services/app-snackbar';
import type { ReturnMsg } from '@/constants/enum-variable';
import { errorText, isJsonMap, textOf } from '@/repository/api-call';
import { ConverstationRepository } from '@/repository/converstation-repository';
import { voiceAsM4a } from '@/services/ffmpeg-service/voice-m4a';
import { Service, transportFailure, type JsonMap } from '@/services/service';
import { debugLog } from '@/services/sqlite/debug-log';
import type { ReplyTicket } from '../shared/latest-reply';
import { ChatOutbox, type UnsentFailure, type UnsentMessage } from './chat-outbox';
import type { EchoState } from './conversation-merge';

/**
 * The sending of the member's messages in the open conversation: each one's delivery (upload,
 * send, the time-out that shows "Not sent"), what is kept on the device until the backend holds
 * it (chat-outbox.ts), the member's retry and removal, the kept messages shown and sent again
 * when the room opens, and those sent again when the connection is back.
 */

/** How long a send may go unanswered before it shows "Not sent" (its answer still settles it). */
const SEND_TIMEOUT_MS = 60_000;

/** The sends on their way, app-wide: a message is never sent twice at once, whichever room is open. */
const inFlight = new Set<string>();

interface PendingSend {
  body: JsonMap;
  type: string;
  isReply: boolean;
  /** Why the last attempt did not go through; null while none failed. */
  failure: UnsentFailure | null;
}

/** A reply that says the request never reached the backend, rather than that the backend refused it. */
function isConnectionFailure(result: ReturnMsg): boolean {
  return !result.isSuccess && (result.msg === transportFailure()['msg'] || /failed to fetch|network|load failed/i.test(result.msg));
}

function accountId(): string {
  return textOf(Service.userData?.['id']);
}

/** What the conversation lends its sending: the opening, the room and the echoes on screen. */
interface ChatSendingHost {
  /** A ticket of the current opening of the room; it lapses when the room closes or another opens. */
  follow(): ReplyTicket;
  /** The room as the backend named it, once it has. */
  currentRoom(): JsonMap | null;
  /** Shows the echo of a message just sent (the newest) and answers it. */
  addEcho(body: JsonMap, type: string): JsonMap;
  patchEcho(key: string, changes: JsonMap): void;
  replaceEcho(key: string, record: JsonMap, orInsert: boolean): void;
  /** The keys of the backend's records shown, and of the echoes shown. */
  shownKeys(): { held: Set<string>; echoes: Set<string> };
  /** Shows echoes of kept messages, newest first, behind nothing newer. */
  showEchoes(echoes: JsonMap[]): void;
  /** A send went through: the list goes to the newest message; the room its reply names, if any, becomes the room (its socket connects). */
  delivered(reply: JsonMap | undefined, isReply: boolean): void;
  /** The backend refused a send: its message is shown (and set on the room while it is open). */
  refused(message: string, stillOpen: boolean): void;
}

export class ChatSending {
  /** The open room's own messages not yet held by the backend, by key. */
  private readonly sends = new Map<string, PendingSend>();
  /** The messages to this member kept on the device, read when the room opens. */
  private kept: Promise<UnsentMessage[]> | null = null;
  private receiverId = '';
  /** How long a send may go unanswered before it shows "Not sent"; tests shorten it. */
  timeoutMs = SEND_TIMEOUT_MS;

  constructor(private readonly host: ChatSendingHost) {}

  /** A room opens with this member: its kept messages are read now, and shown with page 1. */
  open(receiverId: string): void {
    this.receiverId = receiverId;
    this.sends.clear();
    this.kept = ChatOutbox.of(accountId(), receiverId);
    this.kept.catch(() => undefined);
  }

  /** The room closes: what is on its way still settles, on the device. */
  close(): void {
    this.sends.clear();
  }

  /**
   * Sends one message: an echo at once, kept in the local database until the backend holds it,
   * then the upload (photos, voices) and the send; completes with whether it was delivered. A
   * reply to a note names no room (nor the one held here, which may be another conversation's)
   * and leaves no echo in the open conversation.
   */
  async send(receiverId: string, type: string, text: string, length: number, room: JsonMap | 'null', isReply: boolean): Promise<boolean> {
    const key = await Service.getSynchID();
    const chatRoom = this.host.currentRoom();
    const roomId = room !== 'null' ? textOf(room['id']) : !isReply && chatRoom ? textOf(chatRoom['id']) : 'null';
    const body: JsonMap = {
      chat_room_id: roomId,
      receiver_id: receiverId,
      message_type: type,
      message_text: text,
      message_url: '',
      message_src: '',
      provider_storage_host_id: '',
      account_id: '',
      provider_post_id: '',
      provider_attachment_id: '',
      message_thumbnail_url: '',
      provider_order_id: '',
      key_remove_id: key,
      message_length: String(Math.trunc(length)),
    };
    const send: PendingSend = { body, type, isReply, failure: null };
    if (isReply) return this.deliver(key, send);
    const echo = this.host.addEcho(body, type);
    this.sends.set(key, send);
    const stored = { ...echo };
    try {
      await ChatOutbox.keep(accountId(), body, type, stored);
    } catch (error) {
      debugLog(`[chatOutbox] ${errorText(error)}`);
    }
    // The kept copy of a photo or recording is what the echo shows from now on.
    this.host.patchEcho(key, { message_url: stored['message_url'] });
    return this.deliver(key, send);
  }

  /**
   * One attempt at a send. A send the backend refuses, or that fails or has no answer within
   * `timeoutMs`, shows "Not sent"; one that failed on the connection goes again by itself
   * when the connection is back or the room opens again, always with the same `key_remove_id`.
   */
  private async deliver(key: string, send: PendingSend): Promise<boolean> {
    if (inFlight.has(key)) return false;
    inFlight.add(key);
    const account = accountId();
    const opening = this.host.follow();
    this.mark(key, 'sending');
    const timer = setTimeout(() => void this.unsent(key, send, 'transport'), this.timeoutMs);
    try {
      if (send.type === 'Send Voices' && textOf(send.body['message_url']) === '') await this.voiceReady(key, send);
      const uploaded = textOf(send.body['message_url']) !== '';
      const result =
        send.type === 'Send Photo' && !uploaded
          ? await ConverstationRepository.upLoadImage(send.body)
          : send.type === 'Send Voices' && !uploaded
            ? await ConverstationRepository.uploadVoice(send.body)
            : await ConverstationRepository.postSendMessage(send.body);
      if (result.isSuccess) {
        this.sends.delete(key);
        if (!send.isReply) await ChatOutbox.forget(account, key).catch((error: unknown) => debugLog(errorText(error)));
        const reply = result.data as JsonMap | undefined;
        if (!opening.current && !send.isReply) return true;
        this.host.delivered(reply, send.isReply);
        // The record of the reply stands in for the frame when the socket missed it.
        if (isJsonMap(reply?.['chat_room_content'])) this.host.replaceEcho(key, reply['chat_room_content'], false);
        this.mark(key, 'sent');
        return true;
      }
      const failure: UnsentFailure = isConnectionFailure(result) ? 'transport' : 'refused';
      await this.unsent(key, send, failure);
      debugLog(result.msg);
      if (failure === 'refused' || send.isReply) this.host.refused(result.msg, opening.current);
      return false;
    } catch (error) {
      await this.unsent(key, send, 'transport');
      debugLog(errorText(error));
      AppSnackbar.show(`[sendMessageToFollowingUser]\n${errorText(error)}`);
      return false;
    } finally {
      clearTimeout(timer);
      inFlight.delete(key);
    }
  }

  /**
   * A recording in the form the backend takes (AAC in m4a), converted only now that its echo
   * shows; the echo goes on playing the recording, which stays beside it until it is sent.
   */
  private async voiceReady(key: string, send: PendingSend): Promise<void> {
    const path = textOf(send.body['message_text']);
    const converted = await voiceAsM4a(path, { keepOriginal: true });
    if (converted === path) return;
    send.body['message_text'] = converted;
    if (!send.isReply) await ChatOutbox.update(key, send.body, 'sending', null).catch(() => undefined);
  }

  /** A send that did not go through: "Not sent" on its echo, and so in the database. */
  private async unsent(key: string, send: PendingSend, failure: UnsentFailure): Promise<void> {
    send.failure = failure;
    this.mark(key, 'failed');
    if (!send.isReply) await ChatOutbox.update(key, send.body, 'failed', failure).catch((error: unknown) => debugLog(errorText(error)));
  }

  private mark(key: string, state: EchoState): void {
    this.host.patchEcho(key, { send_state: state });
  }

  /** A message not sent, sent again by the member. */
  retry(key: string): void {
    const send = this.sends.get(key);
    if (send) void this.deliver(key, send);
  }

  /** A message not sent, taken off the device (the member removed it). */
  forget(key: string): void {
    this.sends.delete(key);
    void ChatOutbox.forget(accountId(), key).catch((error: unknown) => debugLog(errorText(error)));
  }

  /** The room's socket brought the backend's record of a message with `key`: nothing of it is kept any longer. */
  heard(key: string): void {
    if (key !== '' && this.sends.delete(key)) void ChatOutbox.forget(accountId(), key).catch(() => undefined);
  }

  /**
   * The messages of this member still kept on the device, shown again with the room: those that
   * `page` (page 1) holds are forgotten (they reached the backend); those that failed on the
   * connection, or were on their way when the room or the app closed, go out once more. Without a
   * page (it failed) they only show.
   */
  async restore(page: readonly JsonMap[] | null): Promise<void> {
    const opening = this.host.follow();
    const account = accountId();
    // The first page of an opening uses the rows read as it opened; a later one (a reconnection) reads them again.
    const kept = this.kept ?? ChatOutbox.of(account, this.receiverId);
    this.kept = null;
    let rows: UnsentMessage[];
    try {
      rows = await kept;
    } catch (error) {
      debugLog(`[chatOutbox] ${errorText(error)}`);
      return;
    }
    if (!opening.current) return;
    const { held, echoes: shown } = this.host.shownKeys();
    for (const r of page ?? []) if (textOf(r['key_remove_id']) !== '') held.add(textOf(r['key_remove_id']));
    const again: [string, PendingSend][] = [];
    const echoes: JsonMap[] = [];
    for (const row of rows) {
      if (held.has(row.key)) {
        await ChatOutbox.forget(account, row.key).catch(() => undefined);
        continue;
      }
      const send = this.sends.get(row.key) ?? { body: row.body, type: row.type, isReply: false, failure: row.failure };
      this.sends.set(row.key, send);
      if (!shown.has(row.key)) echoes.push({ ...row.echo, id: row.key, sending: true, send_state: inFlight.has(row.key) || row.state === 'sending' ? 'sending' : 'failed' });
      if (page !== null && !inFlight.has(row.key) && (row.state === 'sending' || row.failure === 'transport')) again.push([row.key, send]);
    }
    // Newest first, as the list is.
    if (echoes.length > 0) this.host.showEchoes(echoes.reverse());
    // One after the other, in the order they were written, without holding up the room.
    void (async () => {
      for (const [key, send] of again) {
        if (!opening.current) return;
        const room = this.host.currentRoom();
        if (send.body['chat_room_id'] === 'null' && room) send.body['chat_room_id'] = textOf(room['id']);
        await this.deliver(key, send);
      }
    })();
  }

  /** The connection is back: the account's messages kept for the connection go out, in the order written. */
  backOnline(): void {
    const account = accountId();
    if (account === '') return;
    void ChatOutbox.waiting(account)
      .then(async (rows) => {
        for (const row of rows) if (row.key !== '' && !this.sends.has(row.key)) await this.deliver(row.key, { body: row.body, type: row.type, isReply: false, failure: row.failure });
      })
      .catch((error: unknown) => debugLog(errorText(error)));
  }
}
