/*
 * Checks that the profile's values win only when both records are the same member, and that the
 * sign-in record comes back otherwise.
 */
import { describe, expect, it } from 'vitest';
import { profileFacts } from './profile-facts';

describe("the member's profile facts", () => {
  const current = { id: 7, name: 'Demo Member', bio: '', token: 't' };
  it.each([
    ['the profile over the sign-in record', { id: '7', bio: 'Coffee lover', name: 'Demo Member' }, { id: '7', name: 'Demo Member', bio: 'Coffee lover', token: 't' }],
    ["the sign-in record for another member's profile", { id: '8', bio: 'Other' }, current],
    ['the sign-in record before the profile has loaded', null, current],
  ])('are %s', (_case, profile, facts) => {
    // The number 7 and the text '7' count as one member; the token survives because the profile
    // has none.
    expect(profileFacts(current, profile)).toEqual(facts);
  });
});
