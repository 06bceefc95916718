/*
 * Answers requests for a member's points history and lets a seller list, create, edit and remove
 * product groups. Each handler runs behind `signedIn` and fetches the account book from the world
 * on each request, so no state is held here. Lists are filtered first and then cut into pages,
 * while writes check their whole input before they change the book. Posts refer to a group by its
 * name, which is why an edit has to touch the posts too.
 */
import { FIELD_LIMITS, trimmedText } from '../core/fields';
import { ok, refuse, type AreaFactory, type Json } from '../core/types';
import { accountBookOf, groupRecord, type ProductGroup } from '../world/account-book';
import { endpointUrl, pageNumber, pageOf, worldOf } from '../world/access';
import { signedIn, text } from './signed-in';

export const POINTS_PAGE_SIZE = 10;
export const GROUPS_PAGE_SIZE = 10;
/**
 * `as const` lets these names serve both as the loop's keys and as the key type of the collected
 * flags.
 */
const FLAGS = ['is_use_size', 'is_use_color', 'is_use_sugar', 'is_vehicle'] as const;

/** The member's points and their entries, and the seller's own product groups. */
export const accountBookArea: AreaFactory = () => ({
  name: 'account-book',
  endpoints: {
    '/get-account-points': signedIn((req, member, ctx) => {
      const book = accountBookOf(worldOf(ctx));
      const entries = book.pointsOf(member.id);
      // The page is read from the query because the next-page address puts it there; the group
      // list below reads it from the body.
      const pageNo = pageNumber(req.query.get('page'));
      // The token is part of the address, so the app can call the link as it stands.
      const next = (n: number) => endpointUrl(ctx, '/get-account-points', [['token', req.token], ['page', n]]);
      // The total is stored as display text, such as "1,250", and is not summed from the entries.
      // A member with no stored total gets "0".
      return ok({
        total_points: book.totals.get(member.id) ?? '0',
        user_point_entries: pageOf(entries, pageNo, POINTS_PAGE_SIZE, (e) => ({ points: e.points, entry_type: e.entryType, created_at: e.createdAt }), next),
      });
    }),

    '/get-user-product-group': signedIn((req, member, ctx) => {
      const search = text(req.body, 'search_text').trim().toLowerCase();
      // Either the name or the hashtag may contain the search, whatever its case: "#TEA" finds
      // "#tea". An empty search keeps all the member's groups.
      const found = accountBookOf(worldOf(ctx))
        .groupsOf(member.id)
        .filter((g) => search === '' || g.group_name.toLowerCase().includes(search) || g.hashtag.toLowerCase().includes(search));
      return ok({ user_product_groups: pageOf(found, pageNumber(req.body?.['page']), GROUPS_PAGE_SIZE, groupRecord) });
    }),

    '/submit-update-user-product-group': signedIn((req, member, ctx) => {
      const body: Json = req.body ?? {};
      // Trimming comes before the checks, so a name of blanks counts as empty and outer blanks
      // don't use up the length limit.
      const name = trimmedText(text(body, 'group_name'));
      const hashtag = trimmedText(text(body, 'hashtag'));
      if (name === '') return refuse('Group name is required');
      if (name.length > FIELD_LIMITS.productGroupName || hashtag.length > FIELD_LIMITS.hashtag) return refuse('The group name or hashtag is too long.');
      // The cast holds once the loop has ended: it fills every key or leaves the handler with a
      // refusal.
      const flags = {} as Record<(typeof FLAGS)[number], string>;
      for (const key of FLAGS) {
        const value = text(body, key);
        if (value !== 'Yes' && value !== 'No') return refuse('Each setting is "Yes" or "No".');
        flags[key] = value;
      }
      const book = accountBookOf(worldOf(ctx));
      const id = text(body, 'product_group_id');
      // The id "0" means create. The search for a held group compares the trimmed name and hashtag
      // exactly, case included; the flags take no part in it.
      if (id === '0') {
        const same = book.groupsOf(member.id).find((g) => g.group_name === name && g.hashtag === hashtag);
        // A repeated create is answered with the group already held.
        if (same) return ok({ user_product_group: groupRecord(same) }, 'The group is saved.');
        const group: ProductGroup = { id: book.nextGroupId++, ownerId: member.id, group_name: name, hashtag, ...flags, postIds: [] };
        book.groups.push(group);
        return ok({ user_product_group: groupRecord(group) }, 'The group is saved.');
      }
      // Only the member's own groups are searched, so another seller's id gets the same answer as
      // an unknown one.
      const group = book.groupsOf(member.id).find((g) => String(g.id) === id);
      if (!group) return refuse('The group was not found!');
      // The owner's posts in the group stay in it under its new name.
      for (const post of worldOf(ctx).posts) if (post.userId === member.id && post.itemGroup === group.group_name) post.itemGroup = name;
      // This must follow the loop over the posts, which finds them by the old name. Assigning into
      // the held object keeps its id, owner and `postIds`.
      Object.assign(group, { group_name: name, hashtag, ...flags });
      return ok({ user_product_group: groupRecord(group) }, 'The group is saved.');
    }),

    '/submit-remove-user-product-group': signedIn((req, member, ctx) => {
      const book = accountBookOf(worldOf(ctx));
      const id = text(req.body, 'product_group_id');
      // The index is taken in the book's full list, since that is the array `splice` cuts; a
      // position in the member's own list would hit the wrong group.
      const index = book.groups.findIndex((g) => g.ownerId === member.id && String(g.id) === id);
      if (index < 0) return refuse('The group was not found!');
      book.groups.splice(index, 1);
      return ok({}, 'The group is removed.');
    }),
  },
});
