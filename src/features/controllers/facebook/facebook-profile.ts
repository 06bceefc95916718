import { isJsonMap, Service, type JsonMap } from '@/services/service';

/** Whether the app holds a Facebook profile: an absent or empty profile counts as not linked. */
export function hasFacebookProfile(): boolean {
  const data = Service.facebookUserData as unknown;
  return isJsonMap(data) && Object.keys(data).length > 0;
}

const mapOf = (value: unknown): JsonMap => (isJsonMap(value) ? value : {});

/** The picture URL of a profile or page map ("picture" → "data" → "url"), or the empty text. */
export function pictureUrlOf(map: unknown): string {
  const url = mapOf(mapOf(mapOf(map)['picture'])['data'])['url'];
  return typeof url === 'string' ? url : '';
}

/** The text of a Facebook access token, whether the gateway gives it as text or as an object. */
export function accessTokenText(token: unknown): string | null {
  if (typeof token === 'string') return token;
  if (isJsonMap(token) && typeof token['token'] === 'string') return token['token'];
  return token === null || token === undefined ? null : String(token);
}
