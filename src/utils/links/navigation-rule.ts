import { appConfig, backendBaseUrl } from '@/constants/app-config';

/** Whether the web view may follow a link: refused when it begins, exactly, with the blocked prefix. */
export function isNavigationAllowed(target: string, blockedPrefix: string = appConfig().blockedLinkPrefix): boolean {
  return blockedPrefix === '' || !target.startsWith(blockedPrefix);
}

/** Only web pages are shown. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** A page of the product's web site, such as "/term-of-privacy". */
export function productPageUrl(path: string): string {
  const base = appConfig().productWebsiteUrl || backendBaseUrl();
  return `${base}${path.startsWith('/') ? '' : '/'}${path}`;
}

/** The legal pages that the profile menu opens, with their titles (texts through the language tables). */
export const legalPages = {
  privacy: { title: 'Term of Privacy', path: '/term-of-privacy' },
  services: { title: 'Term of Services', path: '/term-of-services' },
} as const;
