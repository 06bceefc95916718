import type { ServerResponse } from 'node:http';
import type { AreaFactory, Json } from '../core/types';

export const GRAPH_PREFIX = '/__graph/v17.0/';
/** The user access token the Facebook test double hands out. */
export const GRAPH_USER_TOKEN = 'fake-facebook-token';

function send(res: ServerResponse, code: number, value: Json): void {
  res.writeHead(code, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(value));
}

const graphError = { error: { message: 'Invalid OAuth access token.', type: 'OAuthException', code: 190 } };

/** A stand-in for the Graph API: the member's pages and a page's posts with cursor paging. */
export const graphArea: AreaFactory = (ctx) => {
  const pages = [
    { id: '501', name: 'Kampot Pepper Shop', category: 'Shopping', picture: { data: { url: '' } }, access_token: 'page-token-501' },
  ];
  const posts = Array.from({ length: 13 }, (_, i) => ({
    id: `501_${i + 1}`,
    message: `Post ${i + 1}`,
    created_time: '2024-01-01T00:00:00+0000',
    updated_time: '2024-01-01T00:00:00+0000',
    status_type: 'added_photos',
    full_picture: '',
    attachments: { data: [] },
  }));
  const received: string[] = [];
  ctx.store.areaState.set('graph', received);
  return {
    name: 'graph',
    raw: (req, res, url) => {
      if (!url.pathname.startsWith(GRAPH_PREFIX) || req.method !== 'GET') return false;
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
        if (!owner || token !== owner.access_token) {
          send(res, 400, graphError);
          return true;
        }
        const limit = Number(url.searchParams.get('limit') ?? '25') || 25;
        const after = Number(url.searchParams.get('after') ?? '0') || 0;
        const slice = posts.slice(after, after + limit);
        const paging: Json = {};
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
