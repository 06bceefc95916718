/**
 * How the world's posts and attachments are made: every maker (the seeded feed, the profile
 * posts, imports and publishing) starts from the same empty record and fills in its own fields,
 * and each takes the next id of the world.
 */
import type { Picture } from './media-catalogue';
import type { World, WorldAttachment, WorldPost } from './world';

/** What kind of post to make; the builder walks this list, then mixes kinds at random. */
export type Kind =
  | { kind: 'photo'; template: string; sound?: boolean; location?: boolean; by?: number }
  | { kind: 'album'; count: number; template: string; sound?: boolean }
  | { kind: 'video'; provider: string; by?: number }
  | { kind: 'website' }
  | { kind: 'status'; animation: string; sound?: boolean; by?: number }
  | { kind: 'update'; mediaType: string }
  | { kind: 'repost'; self?: boolean }
  | { kind: 'sponsored'; body: 'photo' | 'video' | 'album' }
  | { kind: 'product'; index: number };

/** An attachment with nothing on it but `fields`, under the world's next attachment id. */
export function makeAttachment(world: World, mediaType: string, fields: Partial<WorldAttachment> = {}): WorldAttachment {
  return {
    id: world.nextAttachmentId++,
    mediaType,
    image: '',
    picture: '',
    thumb: '',
    thumbWidth: 0,
    thumbHeight: 0,
    width: 0,
    height: 0,
    url: '',
    description: '',
    unitPrice: 0,
    unitPriceTo: 0,
    currency: '',
    soldCount: 0,
    likes: [],
    favorites: [],
    shares: [],
    views: 0,
    comments: [],
    ...fields,
  };
}

/** A photo attachment of a catalogue picture. */
export function pictureAttachment(world: World, picture: Picture, description = ''): WorldAttachment {
  return makeAttachment(world, 'photo', {
    image: picture.file,
    picture: picture.file,
    thumb: picture.thumb,
    thumbWidth: picture.thumbWidth,
    thumbHeight: picture.thumbHeight,
    width: picture.width,
    height: picture.height,
    description,
  });
}

/**
 * A member's post as the app publishes it (not a story, not sponsored, no cart, no sound) with
 * `fields` on top, under the world's next post id. `createdAt` is the maker's to give.
 */
export function makePost(world: World, userId: number, mediaType: string, attachments: WorldAttachment[], fields: Partial<WorldPost> & { createdAt: string }): WorldPost {
  const { createdAt, ...rest } = fields;
  return {
    id: world.nextPostId++,
    userId,
    mediaType,
    provider: 'ORVANTO',
    statusType: '',
    template: '',
    title: '',
    style: null,
    shareTitle: '',
    createdAt,
    location: null,
    locationName: '',
    sponsored: 'No',
    enableCart: 'No',
    repostOf: null,
    sound: null,
    videoSeconds: 0,
    attachments,
    deleted: false,
    viewedBy: new Set(),
    ...rest,
  };
}

/** A re-post's copies of the shared post's attachments: new ids and no reactions of their own. */
export function copiedAttachments(world: World, source: WorldPost): WorldAttachment[] {
  return source.attachments.map((a) => ({ ...a, id: world.nextAttachmentId++, likes: [], favorites: [], shares: [], views: 0, comments: [] }));
}
