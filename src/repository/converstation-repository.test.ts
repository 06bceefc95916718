/*
 * Checks the chat calls that need no file upload, by a shared table run against the test backend.
 * The fixtures above the table serve both as arguments and as expected bodies, so a row passes
 * only if the record is forwarded unchanged or wrapped under the right key.
 */
import { useBackend } from '@/test/backend';
import { describeRepository } from '@/test/repository-table';
import { ConverstationRepository } from './converstation-repository';

const backend = useBackend();
const text = { chat_room_id: 'null', receiver_id: '12', message_type: 'Text', message_text: 'Hi', message_length: '0' };
/**
 * Differs from `text` in types as well as content: a real null room id and a numeric length, where
 * `text` has the strings 'null' and '0'. Both forms must go out without conversion.
 */
const sharedPost = { chat_room_id: null, receiver_id: '12', message_type: 'Send Attachment', message_text: 'Look', message_length: 0 };
const room = { id: 4, chat_room_subscribers: [] };

describeRepository('ConverstationRepository', backend, [
  { method: 'getChatRoom', call: () => ConverstationRepository.getChatRoom({ page: 2 }), endpoint: '/get-chat-room', body: { page: '2' }, success: 'translated' },
  {
    method: 'getChatRoomContent',
    // The page belongs in the query and the ids in the body, with a null room id kept.
    call: () => ConverstationRepository.getChatRoomContent(null, 3, '12'),
    endpoint: '/get-chat-room-content',
    query: '&page=3',
    body: { receiver_id: '12', chat_room_id: null },
    success: 'translated',
  },
  { method: 'postSendMessage', call: () => ConverstationRepository.postSendMessage(text), endpoint: '/submit-send-message', body: text, success: 'translated' },
  { method: 'postSendMessage (shared post)', call: () => ConverstationRepository.postSendMessage(sharedPost), endpoint: '/submit-send-message', body: sharedPost, success: 'translated' },
  {
    method: 'postNotifySender',
    // Receiver comes before sender, so id 7 must land under `receiver` and id 12 under `sender`.
    call: () => ConverstationRepository.postNotifySender(room, text, { id: 7 }, { id: 12 }),
    endpoint: '/submit-send-message-notify-sender',
    body: { receiver: { id: 7 }, sender: { id: 12 }, chat_room: room, chat_room_content: text },
    success: 'translated',
  },
  { method: 'postRemoveMessage', call: () => ConverstationRepository.postRemoveMessage(text), endpoint: '/submit-remove-message', body: { chat_room_content: text }, success: 'translated' },
  { method: 'postRemoveChatRoom', call: () => ConverstationRepository.postRemoveChatRoom(room), endpoint: '/submit-remove-chat-room', body: { chat_room: room }, success: 'translated' },
]);
