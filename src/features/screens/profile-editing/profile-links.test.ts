/*
 * Pins the rules for typed profile links: which schemes count as web links, how a leading "@" is
 * rewritten, and which texts are refused.
 */
import { describe, expect, it } from 'vitest';
import { isWebLink, linkRefusal, telegramLink } from './profile-links';

describe('profile links', () => {
  it.each([
    ['https://t.me/dara', true],
    ['http://facebook.com/dara', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,hi', false],
    ['tg://resolve?domain=dara', false],
    ['facebook.com/dara', false],
  ])('%s is a web link: %s', (text, ok) => {
    expect(isWebLink(text)).toBe(ok);
  });

  it.each([
    ['@dara', 'https://t.me/dara'],
    ['@a@b', 'https://t.me/a@b'],
    ['dara@x', 'dara@x'],
    ['https://t.me/dara', 'https://t.me/dara'],
  ])('rewrites %s as %s', (typed, sent) => {
    expect(telegramLink(typed, 'https://t.me/')).toBe(sent);
  });

  it('lets an empty link through to remove the stored one and refuses other schemes', () => {
    expect(linkRefusal('')).toBeNull();
    expect(linkRefusal('javascript:alert(1)')).toBe('Only web links (http or https) can be saved.');
  });
});
