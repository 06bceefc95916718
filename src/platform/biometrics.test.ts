/*
 * Pins which hosts may use WebAuthn: names pass, while IPv4 addresses, IPv6 addresses with or
 * without brackets, and an empty host fail.
 */
import { describe, expect, it } from 'vitest';
import { hostCanUseWebAuthn } from './biometrics';

describe('hostCanUseWebAuthn', () => {
  it.each([
    ['localhost', true],
    ['app.orvanto.example', true],
    ['127.0.0.1', false],
    ['10.1.2.3', false],
    ['[::1]', false],
    ['::1', false],
    ['', false],
  ])('%j → %s', (host, expected) => {
    expect(hostCanUseWebAuthn(host)).toBe(expected);
  });
});
