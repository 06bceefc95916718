import { fieldText } from '../core/fields';
import { badRequest, refuse, type BackendContext, type Json } from '../core/types';
import { FIELD_LIMITS } from './post-fields';
import { isStoredPicture } from './storage';

/** The keys of a send that name records: nothing, or an id. */
const ID_KEYS = ['post_id', 'attachment_id', 'account_id', 'order_id', 'provider_post_id', 'provider_attachment_id', 'provider_order_id', 'provider_storage_host_id'] as const;
/** The keys of a send that hold a file's address: nothing, or a file of this backend's storage hosts. */
const ADDRESS_KEYS = ['message_url', 'message_thumbnail_url'] as const;
/** The other short keys of a send. */
const SHORT_KEYS = ['chat_room_id', 'receiver_id', 'message_type', 'message_src', 'provider_attachment_type', 'key_remove_id', 'message_length'] as const;
/** The keys a send is kept with, as the share sheet's log of sent messages. */
export const MESSAGE_KEYS = [...SHORT_KEYS, 'message_text', ...ID_KEYS, ...ADDRESS_KEYS] as const;

/**
 * Why a send cannot be stored, as its reply; null when it can. Every key it is kept with is a
 * scalar within its size (a list or an object, or an over-long value, is refused with 400),
 * record keys are ids, and file addresses name files of this backend's storage hosts.
 */
export function messageFault(ctx: BackendContext, body: Json | null): Json | null {
  for (const key of MESSAGE_KEYS) fieldText(body?.[key]);
  for (const key of SHORT_KEYS) if (fieldText(body?.[key]).length > FIELD_LIMITS.shortText) return badRequest(`${key} is too long.`);
  for (const key of ID_KEYS) if (!/^(\d{1,15})?$/.test(fieldText(body?.[key]))) return badRequest(`${key} must be an id.`);
  for (const key of ADDRESS_KEYS) {
    const address = fieldText(body?.[key]);
    if (address !== '' && !isStoredPicture(ctx, address)) return refuse('The file has not been uploaded.');
  }
  return null;
}

const KNOWN_KEYS: ReadonlySet<string> = new Set(MESSAGE_KEYS);

/**
 * The send as the share sheet's log of sent messages keeps it: its known keys as they came and in
 * their order (`messageFault` has found each a scalar), nothing else of the body.
 */
export function loggedMessage(body: Json | null): Json {
  const logged: Json = {};
  for (const [key, value] of Object.entries(body ?? {})) if (KNOWN_KEYS.has(key)) logged[key] = value;
  return logged;
}
