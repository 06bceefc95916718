// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemberCounts } from './member-counts';

afterEach(cleanup);

describe('MemberCounts', () => {
  it.each([
    [{ no_of_following: 3, no_of_follower: 1 }, '3 Following   1 Follower'],
    [{ no_of_following: '0', no_of_follower: '0' }, '0 Following   0 Followers'],
    [{ no_of_following: 12, no_of_follower: 25 }, '12 Following   25 Followers'],
    [{ no_of_following: -5, no_of_follower: '7.9' }, '0 Following   7 Followers'],
    [{ no_of_following: 12 }, null],
    [{ no_of_following: null, no_of_follower: 'many' }, null],
    [{}, null],
  ])('of %j reads %s', (user, text) => {
    const { container } = render(<MemberCounts user={user} className="counts" />);
    // Without two readable counts the component renders nothing, so `.counts` is absent and the
    // text falls back to null; 'many' is such a case. Readable values are tidied instead: -5 reads
    // 0 and '7.9' reads 7.
    expect(container.querySelector('.counts')?.textContent ?? null).toBe(text);
  });
});
