/*
 * Drives the points and product-group endpoints through a test backend and compares their replies
 * with the world those endpoints write to. Sessions are opened per member, so one test can act as
 * both an owner and a stranger. Groups are followed across several endpoints (the tool's list, the
 * grid filter, a new post's form), which must agree on names and on order. Some steps count on
 * earlier ones in the same test: a count, for example, includes the group made just before it.
 */
import { describe, expect, it } from 'vitest';
import { useTestBackend } from '../test-backend';
import { accountBookOf } from '../world/account-book';

const stand = useTestBackend();
const { call, session } = stand;
/**
 * The plain fetch below bypasses `call`, so its JSON is given the type that `call` resolves to.
 */
type Reply = Awaited<ReturnType<typeof call>>;
/**
 * A complete, valid create request: the id "0" asks for a new group. `extra` is spread last, so a
 * test overrides just the field it is about and no other check can cause the refusal.
 */
const group = (extra: Record<string, unknown>) => ({ is_use_size: 'No', is_use_color: 'No', is_use_sugar: 'No', is_vehicle: 'No', group_name: 'Tea', hashtag: '#tea', product_group_id: '0', ...extra });

describe("the member's points and groups", () => {
  it('gives the total as "1,250" and 28 entries in pages of 10 by their next-page address', async () => {
    const token = session(7);
    const first = await call('/get-account-points', token);
    expect(first['total_points']).toBe('1,250');
    const entries = first['user_point_entries'] as { data: { points: number }[]; next_page_url: string | null };
    expect(entries.data).toHaveLength(10);
    // The next-page address already carries the token, so a bare POST to it is enough. Swapping
    // page 2 for page 3 jumps to the last page: 28 entries are 10, 10 and 8.
    const third = (await (await fetch(`${entries.next_page_url!.replace('page=2', 'page=3')}`, { method: 'POST' })).json()) as Reply;
    expect((third['user_point_entries'] as { data: unknown[]; next_page_url: unknown }).data).toHaveLength(8);
    expect((third['user_point_entries'] as { next_page_url: unknown }).next_page_url).toBeNull();
    // Comparing sets ignores repeats: each of the four amounts must occur at least once, and no
    // other amount may.
    expect(new Set(accountBookOf(stand.world).pointsOf(7).map((e) => e.points))).toEqual(new Set([25, 1, 0, -5]));
  });

  it("lets only the owner change or delete a group, trims names and answers a repeated create with the group it holds", async () => {
    const owner = session(7);
    const other = session(12);
    const list = await call('/get-user-product-group', owner, { page: '1', search_text: '' });
    const groups = list['user_product_groups'] as { data: { id: number }[]; last_page: number };
    expect(groups.data).toHaveLength(10);
    expect(groups.last_page).toBe(2);
    const id = String(groups.data[0]!.id);
    // The other fields are valid, so what stops member 12 is the lookup, which searches among the
    // asking member's own groups.
    expect((await call('/submit-update-user-product-group', other, group({ product_group_id: id }))).status).not.toBe('success');
    expect((await call('/submit-remove-user-product-group', other, { product_group_id: id })).status).not.toBe('success');
    // Three spaces trim to an empty name. The refusal comes before a group is made, so this
    // request adds nothing to the count below.
    expect((await call('/submit-update-user-product-group', owner, group({ group_name: '   ' }))).msg).toBe('Group name is required');
    const made = await call('/submit-update-user-product-group', owner, group({ group_name: '  Tea  ' }));
    // The padded "  Tea  " was stored as "Tea", so this create matches it and gets the same
    // record, id included.
    const again = await call('/submit-update-user-product-group', owner, group({ group_name: 'Tea' }));
    expect((made['user_product_group'] as { group_name: string }).group_name).toBe('Tea');
    expect(again['user_product_group']).toEqual(made['user_product_group']);
    // The two accepted creates added one group to the 16 held before. The count has to come ahead
    // of the removal below.
    expect(accountBookOf(stand.world).groupsOf(7)).toHaveLength(17);
    expect((await call('/submit-remove-user-product-group', owner, { product_group_id: id })).status).toBe('success');
  });

  it('keeps one list of groups: the tool\'s groups are the grid filter\'s and a new post\'s, and a post joins a group by its item group', async () => {
    const owner = session(7);
    const made = await call('/submit-update-user-product-group', owner, group({ group_name: 'Noodles', hashtag: '#noodles' }));
    const id = String((made['user_product_group'] as { id: number }).id);
    // Collects names until a page comes back empty. The bound of nine pages ends the loop even if
    // an endpoint kept repeating its last page.
    const filterNames = async () => {
      const names: string[] = [];
      for (let page = 1; page < 10; page++) {
        const reply = await call('/get-other-user-product-group', owner, { user_id: '7', page: String(page) });
        const data = (reply['user_product_groups'] as { data: { group_name: string }[] }).data;
        if (data.length === 0) break;
        names.push(...data.map((g) => g.group_name));
      }
      return names;
    };
    // Two pages of ten cover up to 20 groups; a longer seeded list would need a third page here.
    const tool = await call('/get-user-product-group', owner, { page: '1', search_text: '' });
    const toolNames = [
      ...(tool['user_product_groups'] as { data: { group_name: string }[] }).data,
      ...((await call('/get-user-product-group', owner, { page: '2', search_text: '' }))['user_product_groups'] as { data: { group_name: string }[] }).data,
    ].map((g) => g.group_name);
    // Array equality checks the order as well as the names.
    expect(await filterNames()).toEqual(toolNames);
    expect(toolNames).toContain('Noodles');
    const init = await call('/get-user-init-post', owner);
    expect((init['user_product_groups'] as { group_name: string }[]).map((g) => g.group_name)).toEqual(toolNames);

    // A post of the member whose item group is "Noodles" shows under that filter.
    const post = stand.world.posts.find((p) => p.userId === 7 && p.statusType === '' && !p.deleted)!;
    // A post is tied to its group by the group's name, not by its id, so setting the name in the
    // world is enough.
    post.itemGroup = 'Noodles';
    const grid = await call('/get-home-profile-post-grid', owner, { user_id: '7', search_text: '', product_group: 'Noodles', page: '1' });
    // Exactly one post is expected, so no other post of this member may already be in "Noodles".
    expect((grid['posts'] as { data: { post_id: number }[] }).data.map((p) => p.post_id)).toEqual([post.id]);

    // Removed in the tool, gone from the filter.
    await call('/submit-remove-user-product-group', owner, { product_group_id: id });
    expect(await filterNames()).not.toContain('Noodles');
  });
});
