/*
 * Answers GET requests under the Graph prefix with two fixed pages and their made-up posts. A
 * caller lists the pages with the user token, takes a page's own token from that reply, and uses
 * it to read the posts in slices. Requests are also logged in an array shared through the store's
 * area state.
 */
import type { ServerResponse } from 'node:http';
import type { AreaFactory, Json } from '../core/types';
import { MEDIA_PREFIX, PICTURES } from '../world/media-catalogue';

export const GRAPH_PREFIX = '/__graph/v17.0/';
/** The user access token the Facebook test double hands out. */
export const GRAPH_USER_TOKEN = 'fake-facebook-token';

function send(res: ServerResponse, code: number, value: Json): void {
  res.writeHead(code, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(value));
}

const graphError = { error: { message: 'Invalid OAuth access token.', type: 'OAuthException', code: 190 } };

/** A stand-in for the Graph API: the member's pages and a page's posts with cursor paging. */
/** The shop page's 25 posts: text only, single photos and albums, with the world's pictures. */
function shopPosts(origin: string): Json[] {
  // The index wraps around the picture catalogue, so any post number finds a picture however few
  // there are.
  const image = (index: number) => ({ image: { src: `${origin}${MEDIA_PREFIX}${PICTURES[index % PICTURES.length]!.file}`, width: 720, height: 480 } });
  return Array.from({ length: 25 }, (_, i) => {
    const n = i + 1;
    // Days count down from 28 for the first post to 04 for the twenty-fifth, so the list runs
    // newest first. The scheme has room for 28 posts before the day would reach 00.
    const stamp = `2024-03-${String(28 - i).padStart(2, '0')}T09:30:00+0000`;
    const post: Json = { id: `502_${n}`, message: `Silk scarf collection ${n}`, created_time: stamp, updated_time: stamp, full_picture: '' };
    // Kinds rotate by index: text, single photo, album. The 25 posts hold nine texts, eight photos
    // and eight albums.
    const kind = i % 3;
    if (kind === 0) return { ...post, status_type: 'mobile_status_update' };
    if (kind === 1) {
      const media = image(i);
      return {
        ...post,
        status_type: 'added_photos',
        full_picture: media.image.src,
        attachments: { data: [{ description: `Scarf ${n}, hand woven`, media, media_type: 'photo', title: '', type: 'photo', url: '' }] },
      };
    }
    // Albums hold two to five pictures: index 2 gives four, index 5 gives three. The first one is
    // also the cover.
    const count = 2 + (i % 4);
    const subattachments = { data: Array.from({ length: count }, (_, k) => ({ media: image(i + k), media_type: 'photo', type: 'photo', url: '' })) };
    return {
      ...post,
      status_type: 'added_photos',
      full_picture: image(i).image.src,
      attachments: { data: [{ description: '', media: image(i), media_type: 'album', title: `Album ${n}`, type: 'album', url: '', subattachments }] },
    };
  });
}

/** A stand-in for the Graph API: the member's pages and a page's posts with cursor paging. */
export const graphArea: AreaFactory = (ctx) => {
  const pages = [
    { id: '501', name: 'Kampot Pepper Shop', category: 'Shopping', picture: { data: { url: '' } }, access_token: 'page-token-501' },
    { id: '502', name: 'Phnom Penh Silk House', category: 'Clothing Store', picture: { data: { url: '' } }, access_token: 'page-token-502' },
  ];
  const pepperPosts = Array.from({ length: 13 }, (_, i) => ({
    id: `501_${i + 1}`,
    message: `Post ${i + 1}`,
    created_time: '2024-01-01T00:00:00+0000',
    updated_time: '2024-01-01T00:00:00+0000',
    status_type: 'added_photos',
    full_picture: '',
    attachments: { data: [] },
  }));
  let silkPosts: Json[] | null = null;
  // The silk posts are built on first use, because their picture addresses need the backend's
  // origin, and are then kept. Any id other than 501 gets them, so callers must check the page
  // first.
  const postsOf = (pageId: string): Json[] => (pageId === '501' ? pepperPosts : (silkPosts ??= shopPosts(ctx.origin())));
  const received: string[] = [];
  ctx.store.areaState.set('graph', received);
  return {
    name: 'graph',
    raw: (req, res, url) => {
      // False leaves the request to other handlers; true means that a reply was sent.
      if (!url.pathname.startsWith(GRAPH_PREFIX) || req.method !== 'GET') return false;
      // Logged before the token checks, so refused requests appear as well.
      received.push(url.pathname + url.search);
      const path = url.pathname.slice(GRAPH_PREFIX.length);
      const token = url.searchParams.get('access_token');
      if (path === 'me/accounts') {
        if (token !== GRAPH_USER_TOKEN) send(res, 400, graphError);
        else send(res, 200, { data: pages, paging: { cursors: { before: 'a', after: 'b' } } });
        return true;
      }
      const match = /^(\d+)\/posts$/.exec(path);
      if (match) {
        const owner = pages.find((p) => p.id === match[1]);
        // Each page accepts only its own token; the user token is refused here.
        if (!owner || token !== owner.access_token) {
          send(res, 400, graphError);
          return true;
        }
        const posts = postsOf(owner.id);
        // A limit that is missing, zero or not a number becomes 25.
        const limit = Number(url.searchParams.get('limit') ?? '25') || 25;
        const after = Number(url.searchParams.get('after') ?? '0') || 0;
        const slice = posts.slice(after, after + limit);
        const paging: Json = {};
        // With 13 posts and a limit of 5, offsets 0 and 5 get a next link, while offset 10 gets
        // none, which tells the caller to stop. The link repeats the request's whole query, so
        // token and limit carry over.
        if (after + limit < posts.length) {
          const next = new URL(url.pathname + url.search, ctx.origin());
          next.searchParams.set('after', String(after + limit));
          paging['next'] = next.toString();
        }
        send(res, 200, { data: slice, paging });
        return true;
      }
      send(res, 404, { error: { message: 'Unknown path', code: 803 } });
      return true;
    },
  };
};
