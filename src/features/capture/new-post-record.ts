import { Service, type JsonMap } from '@/services/service';

/** The kinds of new post a capture screen starts. */
export type NewPostKind = 'photo' | 'video' | 'status';

/** What a capture screen hands the composer: the post header and its attachment entries. */
export interface NewPostRecord {
  post: JsonMap;
  attachments: JsonMap[];
}

interface PostOptions {
  /** Started from the story strip: the post begins as a story. */
  isStory: boolean;
  /** A status post's look, as its JSON text. */
  mediaStyle?: string;
}

function userText(user: JsonMap, key: string): string {
  const value = user[key];
  return value === undefined || value === null ? '' : String(value);
}

/** The post header every new post starts with; only a status carries `media_style`. */
export function newPostMap(user: JsonMap, kind: NewPostKind, options: PostOptions): JsonMap {
  const id = userText(user, 'id');
  const name = userText(user, 'name');
  const post: JsonMap = {
    user_id: id,
    multiple_page_post: id,
    media_type: kind,
    media_title: '',
    created_by: name,
    synch_by: name,
    synch_status: 'New',
    allow_comment: 'Yes',
    allow_share: 'Yes',
    allow_add_to_favourite: 'Yes',
    who_can_see_this: 'Everyone',
    location: '',
    location_name: '',
    location_vicinity: '',
    location_type: '',
    city: '',
    country: '',
    location_latitude: '',
    location_longitude: '',
    is_privacy_saved: false,
    is_location_saved: false,
    audio_path: '',
    audio_type: '',
    sound_title: '',
    sound_author: '',
    sound_duration: 0,
    sound_id: '',
    sound_picture_url: '',
    is_enable_cart: 'No',
    unit_price: '',
    item_group: '',
  };
  if (kind === 'status') post['media_style'] = options.mediaStyle ?? '';
  post['sound_starting_at'] = 0;
  post['sound_ending_at'] = 0;
  post['video_duration'] = 0;
  post['media_template'] = 'Default';
  post['provider_status_type'] = options.isStory ? 'added_story' : '';
  return post;
}

/** The media of one attachment entry, by kind. */
type AttachmentMedia =
  | { kind: 'photo'; file: Blob; path: string; itemAsset: unknown }
  | { kind: 'status' }
  | { kind: 'video'; pathVideo: string; originalPathVideo: string };

const VEHICLE_TEXT_BEFORE = ['vehicle_plate_no', 'vehicle_engine_no', 'vehicle_frame_no', 'vehicle_power', 'vehicle_axle_no', 'vehicle_cylinder_no'] as const;
const VEHICLE_CHOICE_BEFORE = ['vehicle_tax_type', 'vehicle_brand'] as const;
const VEHICLE_CHOICE_AFTER = ['vehicle_condition', 'vehicle_fuel_type', 'vehicle_transmission_type'] as const;

/** One attachment entry; a video entry has no `file` key. */
export function newAttachment(id: string, media: AttachmentMedia): JsonMap {
  const entry: JsonMap = {
    id,
    is_saved: false,
    description: '',
    how_to_use: '',
    hashtag: '',
    unit_price: '',
    unit_price_to: '',
    currency_code: 'USD',
    size: '',
    color: '',
    item_category: null,
    item_group: null,
    privacy: '',
  };
  if (media.kind === 'photo') entry['file'] = media.file;
  else if (media.kind === 'status') entry['file'] = '';
  entry['path'] = media.kind === 'photo' ? media.path : '';
  entry['item_asset'] = media.kind === 'photo' ? media.itemAsset : '';
  entry['path_video'] = media.kind === 'video' ? media.pathVideo : '';
  entry['original_path_video'] = media.kind === 'video' ? media.originalPathVideo : '';
  entry['path_gif'] = '';
  for (const key of VEHICLE_TEXT_BEFORE) entry[key] = '';
  for (const key of VEHICLE_CHOICE_BEFORE) entry[key] = null;
  entry['vehicle_year'] = '';
  for (const key of VEHICLE_CHOICE_AFTER) entry[key] = null;
  entry['sugar'] = '';
  entry['path_video_image'] = '';
  entry['attachment_media_ratio'] = 1.0;
  return entry;
}

/** A photo the member chose, or its file could not be had (null). */
interface ChosenPhoto {
  file: Blob | null;
  path: string;
  itemAsset: unknown;
}

type PhotoRecordResult =
  | { ok: true; record: NewPostRecord; missing: number }
  | { ok: false; message: string };

/** The message when none of the chosen photos could be read. */
const NO_PHOTO_MESSAGE = 'File not found!';

type IdMaker = () => Promise<string>;

/**
 * A photo post from the chosen photos, in the order chosen. Photos whose file is gone are left
 * out and counted; with none left the post is refused, so no photo post is composed without a picture.
 */
export async function photoRecord(user: JsonMap, photos: readonly ChosenPhoto[], options: PostOptions, newId: IdMaker = () => Service.getSynchID()): Promise<PhotoRecordResult> {
  const attachments: JsonMap[] = [];
  for (const photo of photos) {
    if (!photo.file) continue;
    attachments.push(newAttachment(await newId(), { kind: 'photo', file: photo.file, path: photo.path, itemAsset: photo.itemAsset }));
  }
  if (attachments.length === 0) return { ok: false, message: NO_PHOTO_MESSAGE };
  return { ok: true, record: { post: newPostMap(user, 'photo', options), attachments }, missing: photos.length - attachments.length };
}

/** A status post: its look and one entry without media. */
export async function statusRecord(user: JsonMap, mediaStyle: string, options: { isStory: boolean }, newId: IdMaker = () => Service.getSynchID()): Promise<NewPostRecord> {
  return { post: newPostMap(user, 'status', { ...options, mediaStyle }), attachments: [newAttachment(await newId(), { kind: 'status' })] };
}

/** A video post from a prepared (or trimmed) video; the story flag is carried, never dropped. */
export async function videoRecord(user: JsonMap, video: { pathVideo: string; originalPathVideo: string }, options: { isStory: boolean }, newId: IdMaker = () => Service.getSynchID()): Promise<NewPostRecord> {
  return { post: newPostMap(user, 'video', options), attachments: [newAttachment(await newId(), { kind: 'video', ...video })] };
}
