import { PostReaction, ReturnMsg } from '@/constants/enum-variable';
import { Routes } from '@/routes/routes';
import { NoCurrentUserError, Service, type JsonMap } from '@/services/service';
import { apiCall, failure, isJsonMap, pageUrl, successMessage, textOf, withToken } from './api-call';

/** What a batch loader keeps on the controller that composes it. */
export interface PostContentHost {
  /** Ids of the posts received since the backend last asked for a reset. */
  postIds: string[];
  /** The host's screen tag ("Explore", "Following", "Sponsored", ...). */
  tag: string;
}

/**
 * Keeps the posts that have attachments, remembers their ids, and empties the ids on
 * "reset_post_ids". One unreadable post never costs the others: a post that is no map is left
 * out, an attachment list that is no list reads as none, and entries that are no maps are dropped.
 */
function takeBatch(host: PostContentHost, reply: JsonMap): JsonMap[] {
  const posts = reply['posts'];
  if (!Array.isArray(posts)) throw new Error('The reply has no list of posts');
  const kept: JsonMap[] = [];
  for (const post of posts as unknown[]) {
    if (!isJsonMap(post)) continue;
    const listed = post['post_attachments'];
    const attachments = Array.isArray(listed) ? (listed as unknown[]).filter(isJsonMap) : [];
    if (attachments.length === 0) continue;
    host.postIds.push(textOf(post['id']));
    kept.push(attachments.length === (listed as unknown[]).length ? post : { ...post, post_attachments: attachments });
  }
  if (reply['reset_post_ids'] === 'Yes') host.postIds = [];
  return kept;
}

const batch = (host: PostContentHost) => (reply: JsonMap, message: string) => ReturnMsg.success(message, takeBatch(host, reply));

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** Local time as "yyyy-MM-dd HH:mm:ss". */
function localDateTimeText(now: Date): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
}

interface ReactionOptions {
  attachment?: JsonMap | string | null;
  isFavorite?: boolean;
  isLike?: boolean;
  /** Watch time in seconds; whole seconds are sent. */
  reactionDuration?: number;
}

function attachmentId(attachment: ReactionOptions['attachment']): string {
  if (attachment === null || attachment === undefined || attachment === '' || attachment === 'null') return '';
  if (typeof attachment === 'string') return attachment;
  return textOf(attachment['attachment_id']);
}

/** The one format in which likes, favourites and views reach the backend: 19 members in this order. */
export async function buildReactionRecord(post: JsonMap, reaction: PostReaction, options: ReactionOptions = {}, now = new Date()): Promise<JsonMap> {
  const user = Service.userData;
  if (!user) throw new NoCurrentUserError();
  const time = localDateTimeText(now);
  const synchId = await Service.getSynchID(now);
  let status = 'Yes';
  if (reaction === PostReaction.like) status = options.isLike ? 'Yes' : 'No';
  if (reaction === PostReaction.favorite) status = options.isFavorite ? 'Yes' : 'No';
  return {
    user_id: textOf(post['user_id']),
    reaction_user_id: textOf(user['id']),
    post_id: textOf(post['post_id']),
    attachment_id: attachmentId(options.attachment),
    provider_reaction_id: synchId,
    reaction_datetime: time,
    reaction_type: reaction,
    reaction_status: status,
    reaction_second: Math.trunc(Number(options.reactionDuration ?? 0) || 0),
    send_to_user_id: '',
    share_to_user_id: '',
    share_to_provider: '',
    share_to_provider_account_id: '',
    created_by: textOf(user['name']),
    created_at: time,
    synch_unid: synchId,
    synch_by: textOf(user['name']),
    synch_status: 'New',
    synch_at: time,
  };
}

const REACTION_KEYS: Partial<Record<PostReaction, string>> = {
  [PostReaction.like]: 'post_reactions',
  [PostReaction.favorite]: 'post_reactions',
  [PostReaction.view]: 'post_views',
};

/** Feeds, stories, a member's posts, reaction lists, reactions, and deleting, restoring and reposting posts. */
export const PostContentRepository = {
  async getPosts(host: PostContentHost) {
    const { version } = await Service.getVersion();
    return apiCall({
      url: () => withToken(Routes.getPosts, [['version_no', version]]),
      body: { post_ids: host.postIds, tag: host.tag },
      success: 'translated',
      label: '[getPosts]\n',
      then: batch(host),
    });
  },
  async getNewFeedPosts(host: PostContentHost) {
    return apiCall({
      url: () => withToken(Routes.getNewFeed),
      body: { post_ids: host.postIds, tag: 'NewFeed' },
      success: 'translated',
      label: '[getNewFeedPosts]\n',
      then: batch(host),
    });
  },
  /** The profile pager's map: `user_id`, `search_text`, `product_group`, `post_id`, `direction`. */
  async getPostsHomeProfile(host: PostContentHost, query: JsonMap) {
    return apiCall({ url: () => withToken(Routes.getHomeProfilePost), body: query, success: 'translated', label: '[gethomepostprofile]\n', then: batch(host) });
  },
  /** First page: `withToken(Routes.getHomeProfilePostGrid)` with a body; later pages: `next_page_url` and no body. */
  async getHomeProfilePostGrid(body: JsonMap | null, url: string) {
    return apiCall({ url: () => pageUrl(url), body: body ?? undefined, success: 'translated', label: '[gethomepostprofile]\n' });
  },
  async getNewsStory(excludedUserIds: string[]) {
    return apiCall({ url: () => withToken(Routes.getNewsFeedStory), body: { excluded_user_ids: excludedUserIds }, success: 'translated' });
  },
  async getProfilePostStory(excludedUserIds: string[], userId: unknown) {
    return apiCall({
      url: () => withToken(Routes.getProfilePostStory),
      body: { excluded_user_ids: excludedUserIds, user_id: userId },
      success: 'translated',
    });
  },
  /** First page: `postReactionUrl()` with `data`; later pages: `next_page_url`, whose body is the JSON null. */
  async getPostReaction(url: string, { data = null }: { data?: JsonMap | null } = {}) {
    return apiCall({ url: () => pageUrl(url), body: data, success: 'translated' });
  },
  /**
   * Sends a Like, Favorite or View as a reaction record and waits for the backend, so a refused
   * reaction comes back as warning and the caller can take its change back. Other reactions send nothing.
   */
  async onPostReaction(post: JsonMap, reaction: PostReaction, options: ReactionOptions = {}): Promise<ReturnMsg<unknown>> {
    const key = REACTION_KEYS[reaction];
    if (!key) return ReturnMsg.success(successMessage('translated', {}));
    let record: JsonMap;
    try {
      record = await buildReactionRecord(post, reaction, options);
    } catch (error) {
      return failure(error, '[onPostReaction]\n');
    }
    return apiCall<unknown>({
      url: () => withToken(Routes.uploadData),
      body: { [key]: [record] },
      success: 'translated',
      label: '[onPostReaction]\n',
      then: (_reply, message) => (reaction === PostReaction.like ? ReturnMsg.success(message, options.attachment) : ReturnMsg.success(message)),
    });
  },
  async submitDeletePostContent(body: JsonMap) {
    return apiCall({ url: () => withToken(Routes.submitDeletePost), body: { post_id: body['post_id'] }, success: 'lookup', label: '[submitDeletePostContent]\n' });
  },
  async submitRecoverPostContent(body: JsonMap) {
    return apiCall({ url: () => withToken(Routes.submitRecoverPost), body: { post_id: body['post_id'] }, success: 'lookup', label: '[recoverpost]\n' });
  },
  async submitRepostContent(body: JsonMap) {
    return apiCall({
      url: () => withToken(Routes.submitRepost),
      body: { post_id: body['post_id'], media_share_title: body['media_share_title'] },
      success: 'lookup',
      label: '[submitRepostContent]\n',
    });
  },
  async submitRepostStory(body: JsonMap) {
    return apiCall({ url: () => withToken(Routes.rePostStory), body: { post_id: body['post_id'] }, success: 'lookup', label: '[submitRepostStory]\n' });
  },
  async postFacebookContent(page: JsonMap, contents: JsonMap[]) {
    return apiCall<unknown>({
      url: () => withToken(Routes.submitFacebookPost),
      body: { post_contents: contents, page },
      success: 'reply',
      label: '[postFacebookContent]\n',
      then: (_reply, message) => ReturnMsg.success(message),
    });
  },
};

/** First page of a post's likes, comments or shares. */
export function postReactionUrl(): string {
  return withToken(Routes.getpostReaction, [['page', 1]]);
}

/** First page of a member's post grid. */
export function postGridUrl(): string {
  return withToken(Routes.getHomeProfilePostGrid);
}
