/** The web pages that the world's website posts link to, served by the stand-in itself. */
import type { ServerResponse } from 'node:http';
import type { World } from './world';

/** Where the pages live on the stand-in's own origin; a world address under it is made absolute. */
export const WEB_PAGE_PREFIX = '/__web/articles/';

export const webPagePath = (postId: number) => `${WEB_PAGE_PREFIX}${postId}`;

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

const PARAGRAPHS = [
  'Start with strong dark-roast coffee, brewed slowly through a metal drip filter until the cup is half full.',
  'Stir in two spoons of sweetened condensed milk while the coffee is still hot, so that it melts evenly.',
  'Pour it over a tall glass of crushed ice, and serve it at once with a long spoon.',
  'ញ៉ាំឱ្យឆ្ងាញ់! Enjoy it the way it is served at the markets of Phnom Penh.',
];

/**
 * One article page for a website post: its title, its picture and a few paragraphs, in light and
 * dark. It runs no script and loads nothing but its own picture from the stand-in.
 */
export function sendWebPage(res: ServerResponse, world: World, postId: number, pictureUrl: (file: string) => string, origin: string): boolean {
  const post = world.post(postId);
  const attachment = post?.attachments[0];
  if (!post || !attachment || post.mediaType !== 'website') return false;
  const title = attachment.description || post.title || 'Article';
  const picture = attachment.picture ? pictureUrl(attachment.picture) : '';
  const author = world.member(post.userId)?.name ?? '';
  const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title>
<style>
  :root { color-scheme: light dark; }
  body { margin: 0; font: 17px/1.55 system-ui, "Noto Sans Khmer", sans-serif; background: #fafafa; color: #1d1d1f; }
  @media (prefers-color-scheme: dark) { body { background: #121212; color: #ececec; } .by { color: #b0b0b0 !important; } }
  /* Room for the app's back button. */
  body { padding-top: 56px; }
  header { padding: 16px 20px 8px; }
  h1 { margin: 0 0 8px; font-size: 26px; line-height: 1.25; }
  .by { color: #5f6368; font-size: 14px; margin: 0; }
  img { display: block; width: 100%; height: auto; }
  main { padding: 8px 20px 48px; max-width: 680px; }
</style></head>
<body><article><header><h1>${escape(title)}</h1><p class="by">${escape(author)}</p></header>
${picture ? `<img src="${escape(picture)}" alt="" width="${attachment.width}" height="${attachment.height}">` : ''}
<main>${PARAGRAPHS.map((p) => `<p>${escape(p)}</p>`).join('')}</main></article></body></html>`;
  res.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-cache',
    'Content-Security-Policy': `default-src 'none'; img-src ${origin}; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'`,
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(html);
  return true;
}
