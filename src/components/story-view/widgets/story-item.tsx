import type { ReactNode } from 'react';
import { attachmentsOf, integerField, isMediaType, MediaType, type AttachmentRecord, type PostRecord } from '@/features/models/post-record';
import type { StoryController } from '../controller/story-controller';
import { StoryAlbumPage, StoryPhotoPage, StoryStatusPage, StoryTextPage, StoryVideoPage } from './story-pages';
import { storyHasSound } from './story-sound';

/** What a story page reports through the viewer's reaction callback. */
export interface StoryReaction {
  content: PostRecord;
  attachment: AttachmentRecord;
  postReaction: string;
  liked?: boolean;
  context?: unknown;
}

export type StoryReactionCallback = (reaction: StoryReaction) => Promise<unknown>;

/** One page of a story view. */
export interface StoryItem {
  /** How long the item plays, in milliseconds. */
  duration: number;
  /** Played through or skipped; the next item to play is the first that is not. */
  shown: boolean;
  post: PostRecord;
  view: ReactNode;
}

/** A duration read as 0 (missing or unreadable) plays as long as a photo. */
export const PHOTO_MS = 5000;
const TEXT_MS = 3000;
const SLIDE_MS = 800;

export { storyHasSound };

function seconds(value: number): number {
  return value > 0 ? value * 1000 : PHOTO_MS;
}

function soundMs(post: PostRecord): number | null {
  return storyHasSound(post) ? seconds(integerField(post, 'sound_duration')) : null;
}

export function photoDuration(post: PostRecord): number {
  return soundMs(post) ?? PHOTO_MS;
}

/** Five seconds per photo and the slides between them, or the sound's length. */
export function albumDuration(post: PostRecord): number {
  const sound = soundMs(post);
  if (sound !== null) return sound;
  const count = attachmentsOf(post).length;
  const total = count * PHOTO_MS + (SLIDE_MS * count - 1);
  return total > 0 ? total : PHOTO_MS;
}

/** The video's length and a second more. */
export function videoDuration(post: PostRecord): number {
  const length = integerField(post, 'video_duration');
  return length > 0 ? (length + 1) * 1000 : PHOTO_MS;
}

interface StoryItemOptions {
  controller: StoryController;
  onClose: () => void;
  onReaction: StoryReactionCallback;
  shown: boolean;
}

/** The factories of story items, by kind of post. */
export const StoryItem = {
  photo(post: PostRecord, options: StoryItemOptions): StoryItem {
    return { duration: photoDuration(post), shown: options.shown, post, view: <StoryPhotoPage post={post} {...options} /> };
  },
  photoAlbum(post: PostRecord, aspectRatio: number, options: StoryItemOptions): StoryItem {
    return { duration: albumDuration(post), shown: options.shown, post, view: <StoryAlbumPage post={post} aspectRatio={aspectRatio} {...options} /> };
  },
  video(post: PostRecord, options: StoryItemOptions): StoryItem {
    return { duration: videoDuration(post), shown: options.shown, post, view: <StoryVideoPage post={post} {...options} /> };
  },
  status(post: PostRecord, options: StoryItemOptions): StoryItem {
    return { duration: photoDuration(post), shown: options.shown, post, view: <StoryStatusPage post={post} {...options} /> };
  },
  /** The page of a kind of story this app cannot show; it always plays. */
  text(post: PostRecord): StoryItem {
    return { duration: TEXT_MS, shown: false, post, view: <StoryTextPage /> };
  },
};

/** The item of a story post, chosen by its kind. */
export function storyItemOf(post: PostRecord, aspectRatio: number, options: Omit<StoryItemOptions, 'shown'>): StoryItem {
  const full = { ...options, shown: post['is_shown'] === true };
  if (isMediaType(post, MediaType.photo)) return StoryItem.photo(post, full);
  if (isMediaType(post, MediaType.album)) return StoryItem.photoAlbum(post, aspectRatio, full);
  if (isMediaType(post, MediaType.video)) return StoryItem.video(post, full);
  if (isMediaType(post, MediaType.status)) return StoryItem.status(post, full);
  return StoryItem.text(post);
}
