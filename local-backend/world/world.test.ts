/*
 * Builds the seeded world in memory, turns its posts into the records the app receives, and checks
 * their variety, their visibility rules and the media files they name. Most tests go through
 * feedRecords, which returns the world, the demo member's feed and the record maker together, so
 * that a test can change the world or render further posts. Each call builds a new world, so a
 * test that removes a member does not disturb the others. The last test also reads the picture
 * files from disk and compares their real sizes with the catalogue.
 */
import { readFileSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { buildWorld } from './build';
import { DEMO_ID } from './people';
import { catalogueFiles, PICTURES, STORY_PICTURES, VIDEOS } from './media-catalogue';
import { RecordMaker } from './records';

/**
 * Only a prefix for the addresses in the records: the tests compare it or cut it off, and never
 * connect to it.
 */
const ORIGIN = 'http://127.0.0.1:9';
// Records are read loosely, as the app reads them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Post = Record<string, any>;

/** Width and height from a JPEG's frame header or a WebP's VP8 / VP8X header. */
function pictureSize(data: Buffer): [number, number] {
  // latin1 maps one byte to one character, so the offsets count bytes. A WebP names its first
  // chunk at byte 12.
  if (data.toString('latin1', 0, 4) === 'RIFF') {
    const chunk = data.toString('latin1', 12, 16);
    // The low 14 bits hold the size and the top two a scaling hint, so the mask is needed: 0x4280
    // becomes 0x0280, which is 640.
    if (chunk === 'VP8 ') return [data.readUInt16LE(26) & 0x3fff, data.readUInt16LE(28) & 0x3fff];
    // VP8X stores each side as a 24-bit number one less than the size, so 639 means 640.
    if (chunk === 'VP8X') return [data.readUIntLE(24, 3) + 1, data.readUIntLE(27, 3) + 1];
    throw new Error(`unexpected WebP chunk ${chunk}`);
  }
  // Starts after the two-byte start marker and hops from segment to segment. The bound keeps the
  // furthest read, which ends at at + 8, inside the buffer.
  for (let at = 2; at < data.length - 9; ) {
    const marker = data[at + 1]!;
    // These markers open a baseline, extended or progressive frame. Height is stored before width,
    // hence the swapped offsets.
    if (marker >= 0xc0 && marker <= 0xc2) return [data.readUInt16BE(at + 7), data.readUInt16BE(at + 5)];
    // The stored length counts its own two bytes but not the marker's two: a segment at 2 with
    // length 16 is followed by one at 20.
    at += 2 + data.readUInt16BE(at + 2);
  }
  throw new Error('no JPEG frame header');
}

/**
 * Without a seed the option is left out altogether, and buildWorld settles it. The feed leaves out
 * stories and archived posts, because feedFor does.
 */
function feedRecords(seed?: number) {
  const world = buildWorld(seed === undefined ? {} : { seed });
  const records = new RecordMaker(world, ORIGIN);
  return { world, feed: world.feedFor(DEMO_ID).map((p) => records.post(p, DEMO_ID) as Post), records };
}

describe('the seeded world', () => {
  it('comes out the same at every build, and differently for another seed', () => {
    // Comparing the JSON text covers every value in the records and also the order of posts and
    // keys.
    const first = JSON.stringify(feedRecords().feed);
    expect(JSON.stringify(feedRecords().feed)).toBe(first);
    expect(JSON.stringify(feedRecords(99).feed)).not.toBe(first);
  });

  it("gives the demo member a feed of every kind of post the views read", () => {
    const { feed } = feedRecords();
    expect(feed.length).toBeGreaterThanOrEqual(120);
    const has = (test: (p: Post) => boolean) => feed.some(test);
    const first = (p: Post) => p['post_attachments'][0];
    for (const template of ['Default', 'Column', 'Banner']) {
      expect(has((p) => p['media_type'] === 'photo' && p['media_template'] === template), `photo ${template}`).toBe(true);
      // Eight sizes in each of three templates, so the feed needs at least 24 albums.
      for (let count = 2; count <= 9; count++)
        expect(has((p) => p['media_type'] === 'album' && p['media_template'] === template && p['post_attachments'].length === count), `album of ${count} ${template}`).toBe(true);
    }
    expect(has((p) => p['media_type'] === 'video' && p['provider'].toLowerCase() === 'orvanto')).toBe(true);
    expect(has((p) => p['media_type'] === 'video' && p['provider'] === 'facebook')).toBe(true);
    expect(has((p) => p['media_type'] === 'video' && !['orvanto', 'facebook'].includes(p['provider'].toLowerCase()))).toBe(true);
    // Website posts link to pages that the stand-in serves on its own origin.
    expect(has((p) => p['media_type'] === 'website' && first(p)['attachment_url'].startsWith(`${ORIGIN}/__web/articles/`))).toBe(true);
    // The style travels inside the record as JSON text, so it is parsed before its fields are
    // checked.
    const styles = feed.filter((p) => p['media_type'] === 'status').map((p) => JSON.parse(p['media_style']));
    // Comparing sets works both ways: a missing animation fails, and so does one that is not
    // listed here.
    expect(new Set(styles.map((s) => s.animation_style))).toEqual(
      new Set(['None', 'Colorize', 'Combination', 'Fade', 'Flicker', 'Rotate', 'Scale', 'Text Liquid Fill', 'Typer', 'Typer Writer', 'Wavy Text', 'Sparkle']),
    );
    for (const style of styles) expect(style).toMatchObject({ text: expect.any(String), text_style: { font: expect.any(String) }, background_color: expect.stringMatching(/^#[0-9A-F]{6}$/) });
    for (const kind of ['update_profile_picture', 'update_profile_cover', 'update_profile_bio', 'update_profile_name', 'update_profile_professional', 'join_orvanto'])
      expect(has((p) => p['media_type'] === kind), kind).toBe(true);
    // Two sorts of re-post are needed: one where the two member ids differ and one where they are
    // equal. String() lets a number match its text form.
    expect(has((p) => p['re_post_user'] !== null && String(p['re_post_user_id']) !== String(p['user_id']))).toBe(true);
    expect(has((p) => p['re_post_user'] !== null && String(p['re_post_user_id']) === String(p['user_id']))).toBe(true);
    expect(has((p) => p['is_sponsored'] === 'Yes')).toBe(true);
    expect(has((p) => typeof p['sound_url'] === 'string' && p['sound_url'] !== '' && p['media_type'] !== 'video')).toBe(true);
    expect(has((p) => p['sound_url'] === null)).toBe(true);
    for (const currency of ['USD', 'KHR']) expect(has((p) => p['is_enable_cart'] === 'Yes' && first(p)['currency_code'] === currency && Number(first(p)['unit_price']) > 0)).toBe(true);
    // Every single photo can be sized from its thumbnail.
    for (const post of feed) for (const a of post['post_attachments'] as Post[]) if (a.media_type === 'photo') expect(a.attachment_thumbnail_height).toBeGreaterThan(0);
  });

  it('gives the author of every cover-update post the cover it announces', () => {
    const world = buildWorld();
    const records = new RecordMaker(world, ORIGIN);
    const covers = world.posts.filter((p) => p.mediaType === 'update_profile_cover');
    expect(covers.length).toBeGreaterThan(0);
    for (const post of covers) {
      const record = records.post(post, DEMO_ID) as Post;
      // The cover in the author's record must be the very address of the post's first attachment,
      // not merely some cover.
      expect(record['user']['new_cover_picture'], `post ${post.id}`).toBe(record['post_attachments'][0]['attachment_media_image_file_src']);
    }
  });

  it("leaves a deleted account's posts and stories out", () => {
    const { world } = feedRecords();
    const gone = world.storyMembers()[0]!;
    // Checked before the removal, since otherwise the later false would prove nothing.
    expect(world.feedFor(DEMO_ID).some((p) => p.userId === gone)).toBe(true);
    // Only the member list changes; the posts stay in world.posts. The world looks up each post's
    // owner at every read, so the feed and the stories follow at once.
    world.members = world.members.filter((m) => m.id !== gone);
    expect(world.feedFor(DEMO_ID).some((p) => p.userId === gone)).toBe(false);
    expect(world.storyMembers()).not.toContain(gone);
  });

  it('has stories of at least eight members, mixing photo, album, video and status', () => {
    const { world } = feedRecords();
    const members = world.storyMembers();
    expect(members.length).toBeGreaterThanOrEqual(8);
    const kinds = new Set(members.flatMap((id) => world.storiesOf(id).map((p) => p.mediaType)));
    // Equality also rules out stories of any other kind.
    expect(kinds).toEqual(new Set(['photo', 'album', 'video', 'status']));
  });

  it('names only media files that are there, within 8 MB in all', () => {
    const dir = fileURLToPath(new URL('./media/', import.meta.url));
    const { feed, world, records } = feedRecords();
    const stories = world.storyMembers().flatMap((id) => world.storiesOf(id).map((p) => records.post(p, DEMO_ID)));
    const named = new Set<string>();
    // Walks nested arrays and objects and keeps the part after the media prefix, so
    // ORIGIN/__media/a.jpg adds 'a.jpg'.
    const collect = (value: unknown): void => {
      if (typeof value === 'string' && value.startsWith(`${ORIGIN}/__media/`)) named.add(value.slice(`${ORIGIN}/__media/`.length));
      else if (value && typeof value === 'object') Object.values(value).forEach(collect);
    };
    collect([feed, stories]);
    for (const file of named) expect(catalogueFiles()).toContain(file);
    // statSync throws for a file that is not on disk, so a catalogue entry without its file fails
    // here. Files that no record names still count towards the total.
    const total = catalogueFiles().reduce((sum, file) => sum + statSync(dir + file).size, 0);
    // Every picture is as large as the records say.
    const sized = [
      ...[...PICTURES, ...STORY_PICTURES].flatMap((p) => [[p.file, p.width, p.height] as const, [p.thumb, p.thumbWidth, p.thumbHeight] as const]),
      ...VIDEOS.flatMap((v) => [[v.poster, v.width, v.height] as const, [v.thumb, v.thumbWidth, v.thumbHeight] as const]),
    ];
    // Videos are checked through their poster and thumbnail; the video files themselves are not
    // measured.
    for (const [file, width, height] of sized) expect(pictureSize(readFileSync(dir + file)), file).toEqual([width, height]);
    expect(total).toBeLessThanOrEqual(8 * 1024 * 1024);
  });
});
