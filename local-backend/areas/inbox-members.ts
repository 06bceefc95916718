/*
 * Serves the inbox's member search: it filters the world's members down to matching ids, cuts one
 * page and builds rows only for that page.
 */
import { ok, type AreaFactory } from '../core/types';
import { pageNumber, pageOf, recordsOf, worldOf } from '../world/access';
import { signedIn, text } from './signed-in';

export const SEARCH_PAGE_SIZE = 20;

/** The inbox's member search over the world: by name or username, page -1 (or none) as page 1. */
export const inboxMembersArea: AreaFactory = () => ({
  name: 'inbox-members',
  endpoints: {
    '/get-search-user': signedIn((req, member, ctx) => {
      const world = worldOf(ctx);
      const records = recordsOf(ctx);
      const search = text(req.body, 'search_text').trim().toLowerCase();
      // The searching member and anyone hidden from them are left out before paging; an empty
      // search lists everybody else.
      const ids = world.members
        .filter((m) => m.id !== member.id && !world.hides(member.id, m.id) && (search === '' || m.name.toLowerCase().includes(search) || m.username.toLowerCase().includes(search)))
        .map((m) => m.id);
      return ok({
        users: pageOf(ids, pageNumber(text(req.body, 'page')), SEARCH_PAGE_SIZE, (id) => {
          const m = world.member(id)!;
          // The activity label is computed from the id, so it stays the same between requests: 9
          // gives "Active now", 10 gives "2 hours ago".
          return { ...records.memberRow(id, member.id), status_note: String(m.extra['status_note'] ?? ''), last_active_datetime_human: id % 3 === 0 ? 'Active now' : `${(id % 9) + 1} hour${id % 9 === 0 ? '' : 's'} ago` };
        }),
      });
    }),
  },
});
