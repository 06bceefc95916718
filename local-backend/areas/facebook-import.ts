import { badRequest, ok, refuse, type BackendContext, type Json } from '../core/types';
import type { Member } from '../store';
import { worldOf } from '../world/access';
import { worldStamp } from '../world/build';
import { makeAttachment, makePost } from '../world/post-maker';
import type { World, WorldAttachment, WorldPost } from '../world/world';
import { textOf } from './signed-in';

const isMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);
const srcOf = (entry: unknown) => textOf((((isMap(entry) ? entry['media'] : null) as Json | null)?.['image'] as Json | undefined)?.['src']);

/** The pictures of a page post as Facebook gives them: an album's sub-attachments, or the one picture. */
function picturesOf(post: Json): { src: string; description: string }[] {
  const first = ((post['attachments'] as Json | undefined)?.['data'] as unknown[] | undefined)?.[0];
  if (!isMap(first)) return [];
  const subs = (first['subattachments'] as Json | undefined)?.['data'];
  if (Array.isArray(subs)) return subs.map((entry) => ({ src: srcOf(entry), description: textOf(first['title']) })).filter((p) => p.src !== '');
  const src = srcOf(first);
  return src === '' ? [] : [{ src, description: textOf(first['description']) }];
}

function attachmentOf(world: World, mediaType: string, src: string, description: string): WorldAttachment {
  return makeAttachment(world, mediaType, { image: src, picture: src, thumb: src, thumbWidth: 240, thumbHeight: 160, width: 720, height: 480, description });
}

/** The app post made from one page post, by the member who imports it. */
function importedPost(world: World, member: Member, post: Json): WorldPost {
  const message = textOf(post['message']);
  const pictures = picturesOf(post);
  const mediaType = pictures.length === 0 ? 'status' : pictures.length === 1 ? 'photo' : 'album';
  const attachments = pictures.length === 0 ? [attachmentOf(world, 'status', '', '')] : pictures.map((p) => attachmentOf(world, mediaType, p.src, p.description));
  return makePost(world, member.id, mediaType, attachments, {
    template: mediaType === 'album' ? 'Default' : '',
    title: mediaType === 'status' ? '' : message,
    style: mediaType === 'status' ? { text: message, text_style: { font: 'Roboto', font_size: 48, color: '#FFFFFF' }, background_color: '#3B5998', animation_style: 'None' } : null,
    createdAt: worldStamp(new Date()),
  });
}

/** The page posts each member has imported, kept with the world so a new world starts empty. */
function importedOf(ctx: BackendContext): Set<string> {
  const held = ctx.store.areaState.get('facebook-imports') as Set<string> | undefined;
  if (held) return held;
  const made = new Set<string>();
  ctx.store.areaState.set('facebook-imports', made);
  return made;
}

/**
 * The import of page posts: each becomes a post of the member at the top of the feed. A page post
 * is imported once per member; a second import of it is refused, so a repeated tap makes no copy.
 */
export function importFacebookPosts(ctx: BackendContext, member: Member, body: Json | null): Json {
  const contents = body?.['post_contents'];
  const page = body?.['page'];
  if (!Array.isArray(contents) || contents.length === 0) return refuse('Nothing to import.');
  if (!isMap(page) || textOf(page['id']) === '') return badRequest('The page is missing.');
  if (!contents.every((post) => isMap(post) && textOf(post['id']) !== '')) return badRequest('A post has no id.');
  const done = importedOf(ctx);
  const keys = (contents as Json[]).map((post) => `${member.id}:${textOf(post['id'])}`);
  if (keys.some((key) => done.has(key))) return refuse('This post has already been imported.');
  const world = worldOf(ctx);
  for (const [i, post] of (contents as Json[]).entries()) {
    world.addPost(importedPost(world, member, post), true);
    done.add(keys[i]!);
  }
  return ok({}, 'The post has been imported.');
}
