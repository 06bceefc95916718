import type { AreaFactory } from '../core/types';
import { recordsOf, worldOf } from '../world/access';
import { sendWebPage, WEB_PAGE_PREFIX } from '../world/web-pages';

/** The article pages of the world's website posts (GET only), on the stand-in's own origin. */
export const webPagesArea: AreaFactory = () => ({
  name: 'web-pages',
  raw: (req, res, url, ctx) => {
    if (!url.pathname.startsWith(WEB_PAGE_PREFIX) || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
    const id = url.pathname.slice(WEB_PAGE_PREFIX.length);
    if (!/^[1-9]\d{0,9}$/.test(id)) return false;
    const records = recordsOf(ctx);
    return sendWebPage(res, worldOf(ctx), Number(id), (file) => records.pictureOf(file), ctx.origin());
  },
});
