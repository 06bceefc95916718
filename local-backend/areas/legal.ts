/*
 * Answers fixed legal and company pages as HTML. The raw handler looks the request's path up in a
 * table, wraps the entry found in a shared page shell and sends it with fixed headers. Its boolean
 * result tells whether it answered the request, and nothing is kept between requests.
 */
import type { ServerResponse } from 'node:http';
import type { AreaFactory } from '../core/types';

/**
 * Keys are matched against the whole pathname, so a trailing slash finds nothing. Titles and
 * bodies go into the page unescaped and must already be valid HTML.
 */
const pages: Record<string, { title: string; body: string }> = {
  '/term-of-privacy': {
    title: 'Term of Privacy',
    body: `<p>We keep your account details, your posts and your messages to run the service, and we never sell them.</p>
<p>You can ask for a copy of your data or delete your account at any time from Settings.</p>`,
  },
  '/term-of-services': {
    title: 'Term of Services',
    body: `<p>Be kind, post only what you may share, and sell only what you own.</p>
<p>Orders are agreements between buyers and sellers; we help both sides but are not a party to them.</p>`,
  },
  '/company/about': {
    title: 'About the company',
    body: '<p>The company behind the app.</p>',
  },
};

function html(path: string, title: string, body: string): string {
  // The company page gets no navigation block.
  const links =
    path === '/company/about'
      ? ''
      : `<nav>
  <a href="/term-of-privacy">Term of Privacy</a>
  <a href="/term-of-services">Term of Services</a>
  <a href="/term-of-services" target="_blank">Term of Services (new window)</a>
  <a href="/company/about">About the company</a>
  <a href="https://www.kelduro.com/">Company site</a>
</nav>`;
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:system-ui,sans-serif;margin:16px;line-height:1.5;color:#222;background:#fff}nav{display:flex;flex-direction:column;gap:12px;margin-top:24px}</style>
</head><body><h1>${title}</h1>${body}${links}</body></html>`;
}

function send(res: ServerResponse, code: number, text: string): void {
  // The policy blocks every kind of content except inline styles, which the shell's style block
  // needs. A script or an image added to a page would not load.
  res.writeHead(code, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-cache',
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'",
  });
  res.end(text);
}

/** The product web site's legal pages (and a page standing for the maker's company site). */
export const legalArea: AreaFactory = () => ({
  name: 'legal',
  raw: (req, res, url) => {
    const page = pages[url.pathname];
    // A HEAD request runs the same path as GET; Node leaves the body out of its response.
    if (!page || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
    send(res, 200, html(url.pathname, page.title, page.body));
    return true;
  },
});
