import { appConfig } from '@/constants/app-config';

/** Whether a link may be saved and opened: only web addresses (http and https). */
export function isWebLink(text: string): boolean {
  try {
    const url = new URL(text.trim());
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** A chat-app link as typed: only a leading "@" becomes the profile prefix; anything else stays. */
export function telegramLink(text: string, prefix: string = appConfig().telegramLinkPrefix): string {
  return text.startsWith('@') ? `${prefix}${text.slice(1)}` : text;
}

/** The refusal of a typed link, or null when it may be saved (an empty link removes the stored one). */
export function linkRefusal(text: string): string | null {
  if (text.trim() === '' || isWebLink(text)) return null;
  return 'Only web links (http or https) can be saved.';
}
