/*
 * Builds a seeded world, turns each of its notifications into the record a member receives and
 * checks how the age is worded.
 */
import { describe, expect, it } from 'vitest';
import { buildWorld } from './build';
import { notificationRecord, notificationsOf } from './notification-world';
import { RecordMaker } from './records';

describe('the notifications of the seeded world', () => {
  it('word their age as a backend does: one minute, hour or day in the singular', () => {
    const world = buildWorld();
    const records = new RecordMaker(world, 'http://127.0.0.1:9');
    const ages = notificationsOf(world, records).list.map((n) => String(notificationRecord(records, n)['entry_datetime_human']));
    // Makes sure a singular age occurs at all; the loop below would also pass with plurals alone.
    expect(ages.some((age) => /^1 \w+ ago$/.test(age))).toBe(true);
    for (const age of ages) expect(age).toMatch(/^(1 (minute|hour|day)|([2-9]|\d\d+) (minutes|hours|days)) ago$/);
  });
});
