import { appConfig } from '@/constants/app-config';
import { ReturnMsg } from '@/constants/enum-variable';
import { tr } from '@/localization/translate';
import { facebookGateway } from '@/platform/facebook';
import { Service, type JsonMap } from '@/services/service';
import { apiCall, failure, pageUrl, textOf } from './api-call';

export const FACEBOOK_PERMISSIONS = [
  'email',
  'public_profile',
  'pages_show_list',
  'pages_read_user_content',
  'pages_messaging',
  'pages_read_engagement',
  'pages_manage_engagement',
] as const;

const FACEBOOK_USER_FIELDS = 'name,email,picture.width(200)';

const PAGE_POST_FIELDS =
  'full_picture,id,created_time,status_type,' + 'updated_time,parent_id,message,attachments.limit(100){description,media,media_type,title,type,url,subattachments}';

/** The Graph API base of version 17.0, ending in "/"; a path alone is on the page's own origin. */
function graphBase(): string {
  const base = appConfig().facebookGraphBaseUrl.replace(/\/+$/, '') + '/';
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return base.startsWith('/') && origin ? new URL(base, origin).toString() : base;
}

const gateway = () => facebookGateway(appConfig().facebookAppId);
const hasData = (reply: JsonMap) => reply['data'] !== undefined && reply['data'] !== null;

/** Facebook login and the Graph API: the member's pages and a page's posts. */
export const FacebookRepository = {
  /** Whether Facebook login is on in this build: without it the login button is off. */
  isFacebookAvailable(): boolean {
    return gateway().available;
  },
  /** On success the data holds `access_token` (the token object) and `user_data`. */
  async loginToFacebook(): Promise<ReturnMsg<JsonMap>> {
    try {
      const result = await gateway().login(FACEBOOK_PERMISSIONS);
      // A login the member cancelled is a warning; one that cannot happen at all fails with its reason.
      if (result.status === 'failed') return ReturnMsg.failed(result.message);
      if (result.status !== 'success') return ReturnMsg.warning(`[loginToFacebook]\n${result.message}`);
      const userData = await gateway().getUserData(FACEBOOK_USER_FIELDS);
      return ReturnMsg.success(tr('success'), { access_token: result.accessToken, user_data: userData });
    } catch (error) {
      return failure(error, '[loginToFacebook]\n');
    }
  },
  async logoutFromFacebook(): Promise<ReturnMsg<never>> {
    try {
      await gateway().logout();
      return ReturnMsg.success(tr('success'));
    } catch (error) {
      return failure(error, '[logoutFromFacebook]\n');
    }
  },
  /** With a Facebook session, stores its user data and token text in `Service`; failed without one. */
  async isFacebookLoggedIn(): Promise<ReturnMsg<never>> {
    try {
      const token = await gateway().currentAccessToken();
      if (!token) return ReturnMsg.failed('No Facebook session');
      Service.facebookUserData = await gateway().getUserData(FACEBOOK_USER_FIELDS);
      Service.facebookAccessToken = token.token;
      return ReturnMsg.success(tr('success'));
    } catch (error) {
      return failure(error, '[isFacebookLoggedIn]\n');
    }
  },
  /** The member's pages (`id`, `name`, `category`, `picture`, `access_token`) as data. */
  async getFacebookPages() {
    return apiCall<unknown>({
      url: () => {
        const token = Service.facebookAccessToken;
        if (!token) throw new Error('No Facebook access token');
        return `${graphBase()}me/accounts?fields=id,name,category,picture,access_token&access_token=${encodeURIComponent(token)}`;
      },
      type: 'GET',
      accept: hasData,
      success: 'translated',
      label: '[getFacebookPages]\n',
      then: (reply, message) => ReturnMsg.success(message, reply['data']),
    });
  },
  /** A page's posts, 10 at a time: the first page for the empty `nextUrl`, else `paging.next` as given. */
  async getContents(nextUrl: string, page: JsonMap) {
    return apiCall<unknown>({
      url: () =>
        nextUrl === ''
          ? `${graphBase()}${textOf(page['id'])}/posts?fields=${PAGE_POST_FIELDS}&limit=10&access_token=${encodeURIComponent(textOf(page['access_token']))}`
          : pageUrl(nextUrl, graphBase()),
      type: 'GET',
      accept: hasData,
      success: 'translated',
      // The page posts share the logout's failure label.
      label: '[logoutFromFacebook]\n',
      then: (reply, message) => ReturnMsg.success(message, reply['data'], reply['paging']),
    });
  },
};

/** The next-page URL the page screen keeps: `paging.next`, or the empty text on the last page. */
export function nextPageOf(paging: unknown): string {
  const next = (paging as JsonMap | null | undefined)?.['next'];
  return typeof next === 'string' ? next : '';
}
