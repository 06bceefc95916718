/*
 * Pins down three rules as tables: which host names pass `isTrustedHost`, which next-page URLs
 * `pageUrl` follows, and how `boxScale` fits a picture to a box.
 */
import { describe, expect, it } from 'vitest';
import { boxScale } from '@/platform/image-compress';
import { pageUrl } from '../api-call';
import { isTrustedHost } from './storage-exchange';

describe('storage hosts that may receive the session token', () => {
  it.each([
    ['https://storage1.example', true],
    ['https://storage1.example:8443/base', true],
    ['http://127.0.0.1:4000/__storage', true],
    ['http://localhost:4000', true],
    ['http://[::1]:4000', true],
    ['http://storage1.example', false],
    ['http://127.0.0.1.evil.example', false],
    ['ftp://storage1.example', false],
    ['storage1.example', false],
  ])('%s: %s', (host, trusted) => {
    expect(isTrustedHost(host)).toBe(trusted);
  });
});

describe('next-page addresses', () => {
  // In the second row the host matches an https base, so http is raised to https.
  it.each([
    ['https://api.example/v1/x?page=2', 'https://api.example', 'https://api.example/v1/x?page=2'],
    ['http://api.example/v1/x?page=2', 'https://api.example', 'https://api.example/v1/x?page=2'],
    ['http://127.0.0.1:4000/x?page=2', 'http://127.0.0.1:4000', 'http://127.0.0.1:4000/x?page=2'],
  ])('%s on %s is followed as %s', (url, base, followed) => {
    expect(pageUrl(url, base)).toBe(followed);
  });

  // Another port on the same address counts as another server.
  it.each([
    ['https://elsewhere.example/x', 'https://api.example'],
    ['http://127.0.0.1:5000/x', 'http://127.0.0.1:4000'],
    ['https://api.example.evil.example/x', 'https://api.example'],
  ])('%s is refused on %s', (url, base) => {
    expect(() => pageUrl(url, base)).toThrow('The page address is not on the server');
  });
});

describe('image box', () => {
  // 1920/4000 = 0.48 beats 1080/3000 = 0.36; the second row's 1.92 is capped at 1.
  it.each([
    [4000, 3000, 1920, 1080, 0.48],
    [1000, 800, 1920, 1080, 1],
    [4000, 3000, 200, 200, 200 / 3000],
  ])('%i×%i in the box %i×%i scales by %f', (w, h, bw, bh, scale) => {
    expect(boxScale(w, h, bw, bh)).toBeCloseTo(scale, 6);
  });
});
