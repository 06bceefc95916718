/** Opens links outside the app: http(s), and tel and mailto where a caller allows them. */
type LinkScheme = 'http' | 'https' | 'tel' | 'mailto';

export function isAllowedLink(url: string, schemes: readonly LinkScheme[] = ['http', 'https']): boolean {
  try {
    const parsed = new URL(url);
    return schemes.some((s) => parsed.protocol === `${s}:`);
  } catch {
    return false;
  }
}

/**
 * Returns whether the link was handed to the browser. A window opened without an opener is never
 * handed back (the browser answers null), so a link of an allowed scheme counts as handed over.
 */
export function launchUrl(url: string, schemes: readonly LinkScheme[] = ['http', 'https']): boolean {
  if (!isAllowedLink(url, schemes) || typeof window === 'undefined') return false;
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}
