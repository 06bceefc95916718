/*
 * Checks two URL filters: one refuses links that begin with a blocked prefix, the other accepts
 * only http and https addresses.
 */
import { describe, expect, it } from 'vitest';
import { isNavigationAllowed, isWebAddress } from './navigation-rule';

describe('isNavigationAllowed', () => {
  const prefix = 'https://www.kelduro.com/';
  // The match is on plain text, case included. The host that goes on with `.example` passes
  // because a dot stands where the prefix has its slash.
  it.each([
    ['https://www.kelduro.com/', false],
    ['https://www.kelduro.com/about/team', false],
    ['http://www.kelduro.com/about', true],
    ['https://kelduro.com/about', true],
    ['https://WWW.KELDURO.COM/about', true],
    ['https://www.kelduro.com.example/', true],
    ['https://orvanto.example/term-of-services', true],
  ])('%s → %s', (target, allowed) => {
    expect(isNavigationAllowed(target, prefix)).toBe(allowed);
  });

  it('allows everything when no prefix is configured', () => {
    expect(isNavigationAllowed('https://www.kelduro.com/', '')).toBe(true);
  });
});

describe('isWebAddress', () => {
  it.each([
    ['https://orvanto.example/term-of-privacy', true],
    ['http://127.0.0.1:4000/term-of-privacy', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('%s → %s', (url, ok) => {
    // Text that is no URL makes the URL constructor throw, which counts as false.
    expect(isWebAddress(url)).toBe(ok);
  });
});
