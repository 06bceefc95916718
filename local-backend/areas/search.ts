import { ok, type AreaFactory, type Json } from '../core/types';
import type { Member } from '../store';
import { pageNumber, pageOf, recordsOf, worldOf } from '../world/access';
import type { World, WorldPost } from '../world/world';
import { numberOf, signedIn, text } from './signed-in';

/** Rows of one page of every search list. */
export const SEARCH_PAGE_SIZE = 10;
const SUGGESTED_PEOPLE = 8;
const SUGGESTED_HASHTAGS = 6;
/** The hashtags the world's posts carry, in English and in Khmer. */
export const HASHTAGS = ['#PhnomPenh', '#កាហ្វេ', '#Cambodia', '#streetfood', '#ខ្មែរ', '#Kampot', '#SiemReap', '#ម្ហូបខ្មែរ', '#sale', '#weekend'];
const TAGGED_POSTS = 20;

const taggings = new WeakMap<WorldPost[], Map<number, string[]>>();

/**
 * The hashtags of the world's posts: every sixth ordinary post, twenty in all, each with one or two
 * tags. Worked out from the posts themselves, so it follows a world that was built anew.
 */
export function hashtagsOf(world: World): Map<number, string[]> {
  let tags = taggings.get(world.posts);
  if (tags) return tags;
  tags = new Map();
  const ordinary = world.posts.filter((p) => p.statusType === '' && p.repostOf === null).sort((a, b) => a.id - b.id);
  for (let i = 0, n = 0; i < ordinary.length && n < TAGGED_POSTS; i += 6, n++) {
    const post = ordinary[i]!;
    tags.set(post.id, n % 3 === 0 ? [HASHTAGS[n % HASHTAGS.length]!, HASHTAGS[(n + 3) % HASHTAGS.length]!] : [HASHTAGS[n % HASHTAGS.length]!]);
  }
  taggings.set(world.posts, tags);
  return tags;
}

/** The search text as it is matched: trimmed, lower case, without a leading "#". */
function needleOf(value: string): string {
  return value.trim().replace(/^#/, '').toLowerCase();
}

function matchesMember(member: Member, needle: string): boolean {
  return needle !== '' && (member.name.toLowerCase().includes(needle) || member.username.toLowerCase().includes(needle));
}

/** The members a viewer may find: not those who blocked the viewer. */
function findable(world: World, viewer: number): Member[] {
  return world.members.filter((m) => !(world.get('blocks', m.id).has(viewer)));
}

/**
 * Search over the world: suggestions (hashtags and people the member may know), members by name
 * and username, posts by title and hashtag, the music library's songs, and hashtags with counts.
 * Every list pages by 10. Tests can hold the reply to one text for a while (`search/hold`).
 */
export const searchArea: AreaFactory = (ctx) => {
  const holds = new Map<string, number>();
  const hold = async (searchText: string) => {
    const ms = holds.get(searchText);
    if (ms) await new Promise((resolve) => setTimeout(resolve, ms));
  };

  const memberRecord = (world: World, id: number, viewer: number): Json => {
    const user = recordsOf(ctx).user(id, viewer);
    return world.get('blocks', viewer).has(id) ? { ...user, friend_status: 'Block' } : user;
  };

  const results = (world: World, viewer: number, searchText: string) => {
    const needle = needleOf(searchText);
    const tags = hashtagsOf(world);
    const members = findable(world, viewer).filter((m) => matchesMember(m, needle));
    const posts = world
      .feedFor(viewer)
      .filter((p) => needle !== '' && (p.title.toLowerCase().includes(needle) || (tags.get(p.id) ?? []).some((tag) => needleOf(tag).includes(needle))));
    const songs = world.sounds.filter((s) => needle !== '' && (s.title.toLowerCase().includes(needle) || s.author.toLowerCase().includes(needle)));
    const counts = new Map<string, number>();
    for (const [id, list] of tags) if (world.post(id) && !world.post(id)!.deleted) for (const tag of list) counts.set(tag, (counts.get(tag) ?? 0) + 1);
    const hashtags = [...counts].filter(([tag]) => needle !== '' && needleOf(tag).includes(needle)).sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]));
    return { members, posts, songs, hashtags };
  };

  return {
    name: 'search',
    endpoints: {
      '/get-suggestion-init': signedIn((_req, member) => {
        const world = worldOf(ctx);
        const records = recordsOf(ctx);
        const counts = new Map<string, number>();
        for (const list of hashtagsOf(world).values()) for (const tag of list) counts.set(tag, (counts.get(tag) ?? 0) + 1);
        const hashtag = [...counts].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0])).slice(0, SUGGESTED_HASHTAGS).map(([tag]) => tag);
        // People you may know: those followed by the members one follows, then anyone not followed yet.
        const followed = new Set(world.followingOf(member.id));
        const known = (id: number) => id !== member.id && !followed.has(id) && !world.get('blocks', member.id).has(id) && !world.hides(member.id, id);
        const nearby = [...new Set([...followed].flatMap((id) => world.followingOf(id)))].filter(known);
        const others = findable(world, member.id).map((m) => m.id).filter((id) => known(id) && !nearby.includes(id));
        const users = [...nearby, ...others].slice(0, SUGGESTED_PEOPLE).map((id) => records.memberRow(id, member.id));
        return ok({ records: { hashtag, users } });
      }),
      '/get-suggestion-search': signedIn(async (req, member) => {
        const searchText = text(req.body, 'search_text');
        await hold(searchText);
        const world = worldOf(ctx);
        const records = recordsOf(ctx);
        const needle = needleOf(searchText);
        const ids = findable(world, member.id).filter((m) => matchesMember(m, needle)).map((m) => m.id);
        return ok({ records: pageOf(ids, pageNumber(text(req.body, 'page')), SEARCH_PAGE_SIZE, (id) => records.memberRow(id, member.id)) });
      }),
      '/get-suggestion-result': signedIn(async (req, member) => {
        const searchText = text(req.body, 'search_text');
        await hold(searchText);
        const world = worldOf(ctx);
        const records = recordsOf(ctx);
        const page = pageNumber(text(req.body, 'page'));
        const { members, posts, songs, hashtags } = results(world, member.id, searchText);
        return ok({
          records: {
            users: pageOf(members, page, SEARCH_PAGE_SIZE, (m) => memberRecord(world, m.id, member.id)),
            posts: pageOf(posts, page, SEARCH_PAGE_SIZE, (p) => ({ ...records.post(p, member.id), hashtags: hashtagsOf(world).get(p.id) ?? [] })),
            songs: pageOf(songs, page, SEARCH_PAGE_SIZE, (s) => records.sound(s)),
            hashtags: pageOf(hashtags, page, SEARCH_PAGE_SIZE, ([hashtag, count]) => ({ hashtag, hashtag_count: count })),
          },
        });
      }),
    },
    control: {
      /** {search_text: ms}: holds the search replies to these texts that long (0 lets them go). */
      hold: (body) => {
        for (const [key, value] of Object.entries(body)) holds.set(key, Math.max(0, Math.min(10_000, numberOf(value))));
        return { held: Object.fromEntries(holds) };
      },
    },
  };
};
