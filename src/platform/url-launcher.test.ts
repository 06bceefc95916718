// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { launchUrl } from './url-launcher';

// Puts the real `window.open` back, so calls recorded in one test cannot fail the
// `not.toHaveBeenCalled` check of another.
afterEach(() => vi.restoreAllMocks());

describe('the URL launcher', () => {
  it('hands a web link to a new window without an opener, which the browser answers with null', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(launchUrl('https://t.me/dara')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://t.me/dara', '_blank', 'noopener,noreferrer');
  });

  // The first three parse but their scheme is not in the default http and https; the last two make
  // `new URL` throw, which also counts as not allowed.
  it.each(['javascript:alert(1)', 'data:text/html,hi', 'blob:https://a/b', 'not a link', ''])('opens nothing for %j', (link) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(launchUrl(link)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
