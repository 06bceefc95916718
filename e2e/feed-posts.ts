/*
 * Builds feed, status and story records for layout tests and answers their picture requests from a
 * fixture folder, so the pages need no real media. The record builders are plain functions that
 * share the size table and the author and time helpers, and they name pictures by paths under
 * /e2e-media/. Those paths resolve only on a page where the route handler was registered before
 * the pictures are requested.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// Small feed records for the news-feed tab's layout tests, with pictures served by the test.

const mediaDir = fileURLToPath(new URL('./fixtures/feed/', import.meta.url));
/**
 * Indexed like the pictures: photo 4 of a post takes the fifth pair, 600 by 900, and p4.jpg. Both
 * wrap after nine, so a change in length must be matched in the modulo used for the file names.
 */
const sizes: [number, number][] = [
  [800, 600],
  [600, 800],
  [800, 800],
  [1000, 500],
  [600, 900],
  [800, 600],
  [700, 700],
  [900, 600],
  [600, 600],
];

/** Serves the fixture pictures under /e2e-media/. */
export async function serveFeedMedia(page: Page): Promise<void> {
  await page.route('**/e2e-media/*', async (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop() ?? '';
    // Only names such as p3.jpg reach the disk read. Under the shared fixtures, a 404 here also
    // fails the test unless its path was allowed.
    if (!/^p\d\.jpg$/.test(name)) return route.fulfill({ status: 404 });
    await route.fulfill({ status: 200, contentType: 'image/jpeg', body: readFileSync(mediaDir + name) });
  });
}

const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

const author = (id: number, name: string) => ({ id, name, picture: '', gender: id % 2 ? 'Female' : 'Male', is_verified: id % 3 === 0 ? 'Yes' : 'No', is_story_post: '' });

/**
 * Ids stay distinct across posts while a post has at most 100 entries: photo 3 of post 12 gets
 * 1203.
 */
function attachment(postId: number, index: number, extra: Record<string, unknown> = {}) {
  const [width, height] = sizes[index % sizes.length]!;
  return {
    attachment_id: postId * 100 + index,
    media_type: 'photo',
    attachment_media_image_file_src: `/e2e-media/p${index % 9}.jpg`,
    attachment_media_picture_file_src: `/e2e-media/p${index % 9}.jpg`,
    attachment_thumbnail_width: width,
    attachment_thumbnail_height: height,
    is_reaction_like: '0',
    reaction_like_count: 0,
    comment_count: 0,
    reaction_share_count: 0,
    ...extra,
  };
}

export function photoPost(postId: number, template: 'Default' | 'Column' | 'Banner', count: number, extra: Record<string, unknown> = {}) {
  // Only the first photo carries large counts; the others keep zeros.
  const attachments = Array.from({ length: count }, (_, i) => attachment(postId, i, i === 0 ? { reaction_like_count: 2500, comment_count: 15300, reaction_share_count: 2500 } : {}));
  // Post 12 belongs to member 3 (12 % 5 + 1), who comes out Female and verified, and is dated 12
  // minutes ago, so higher ids are older. Keys in extra win because they are spread last.
  return {
    post_id: postId,
    user_id: (postId % 5) + 1,
    media_type: count > 1 ? 'album' : 'photo',
    media_template: template,
    media_title: `${template} with ${count} photo${count > 1 ? 's' : ''}`,
    is_sponsored: 'No',
    provider_created_datetime: minutesAgo(postId),
    location: '',
    location_name: '',
    like_users: [],
    post_attachments: attachments,
    user: author((postId % 5) + 1, `Member ${(postId % 5) + 1}`),
    re_post_user: null,
    ...extra,
  };
}

export function statusPost(postId: number, style: { text: string; font: string; animation: string; size?: number; color?: string; background?: string }) {
  // The style travels as a JSON string inside the record, so a reader has to parse it. The default
  // text colour has a leading # and the default background does not.
  return {
    post_id: postId,
    user_id: 2,
    media_type: 'status',
    media_template: '',
    media_title: '',
    media_style: JSON.stringify({
      text: style.text,
      text_style: { font: style.font, font_size: style.size ?? 36, color: style.color ?? '#FFFFFF' },
      background_color: style.background ?? 'FF3F51B5',
      animation_style: style.animation,
    }),
    is_sponsored: 'No',
    provider_created_datetime: minutesAgo(90),
    location: '',
    like_users: [],
    post_attachments: [{ attachment_id: postId * 100, media_type: 'status', is_reaction_like: '0', reaction_like_count: 3, comment_count: 1, reaction_share_count: 0 }],
    user: author(2, 'សុខ ចាន់ធី'),
    re_post_user: null,
  };
}

/**
 * Post ids start from 9000 plus the member id. A photo story leaves the style empty and picks its
 * picture by id, so member 12 shows p3.jpg.
 */
export const storyMember = (id: number, name: string, viewed: boolean, status = false) => ({
  id,
  posts: [
    {
      post_id: 9000 + id,
      user_id: id,
      media_type: status ? 'status' : 'photo',
      is_viewed: viewed ? '1' : '0',
      media_style: status ? JSON.stringify({ text: 'Hello', text_style: { font: 'Lobster', font_size: 60, color: '#FFFFFF' }, background_color: 'FFE91E63', animation_style: 'None' }) : '',
      post_attachments: [{ media_type: status ? 'status' : 'photo', attachment_media_picture_file_src: `/e2e-media/p${id % 9}.jpg` }],
      user: { thumbnail: '', name },
    },
  ],
});
