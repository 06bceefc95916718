import { backendBaseUrl } from '@/constants/app-config';

/** Whether a live-comment address may carry the session token: ws(s) on the backend's own host. */
export function isOwnSocketUrl(url: string, base: string = backendBaseUrl()): boolean {
  try {
    const target = new URL(url);
    const home = new URL(base);
    return (target.protocol === 'ws:' || target.protocol === 'wss:') && target.hostname === home.hostname;
  } catch {
    return false;
  }
}
