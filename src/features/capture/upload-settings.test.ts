/*
 * Runs applyUploadSettings against a test database and checks where a reply ends up: both account
 * tables, the item_group rows and Service.userData. Seeding has to come first, because the call
 * throws without a current user id and its UPDATE changes only rows that already exist. The
 * videoLimitSeconds cases pass their user directly and need no rows.
 */
import { describe, expect, it } from 'vitest';
import { useTestDatabase } from '@/services/sqlite/testing';
import { Service } from '@/services/service';
import { applyUploadSettings, videoLimitSeconds } from './upload-settings';

const database = useTestDatabase();

/**
 * Member '9' sits in both tables so that an UPDATE reaching beyond the signed-in id would show.
 */
async function seedUsers() {
  const tran = await database.sqlite.database();
  await tran.transaction(async (t) => {
    await database.sqlite.dbExecute({ sql: "INSERT INTO users (id, name, token, video_length_in_second) VALUES ('7', 'Me', 'tok', '30'), ('9', 'Other', 'tok9', '15')" }, t);
    await database.sqlite.dbExecute({ sql: "INSERT INTO users_sessions (id, name, token, video_length_in_second) VALUES ('7', 'Me', 'tok', '30'), ('9', 'Other', 'tok9', '15')" }, t);
  });
  Service.userData = { id: '7', name: 'Me', token: 'tok', video_length_in_second: '30' };
}

describe('keeping the upload settings', () => {
  it('changes only the signed-in member, keeps their token and replaces their product groups', async () => {
    await seedUsers();
    const settings = await applyUploadSettings({
      status: 'success',
      music: { sound_id: 3 },
      user: { video_length_in_second: 90 },
      user_product_groups: [{ group_name: 'Cakes' }, { group_name: 'Tea' }],
    });
    expect(settings.music).toEqual({ sound_id: 3 });
    const users = await database.sqlite.dbGet('SELECT id, video_length_in_second FROM users ORDER BY id');
    // The reply's number 90 is stored through String(), hence '90'.
    expect(users).toEqual([{ id: '7', video_length_in_second: '90' }, { id: '9', video_length_in_second: '15' }]);
    const sessions = await database.sqlite.dbGet('SELECT id, video_length_in_second FROM users_sessions ORDER BY id');
    expect(sessions).toEqual([{ id: '7', video_length_in_second: '90' }, { id: '9', video_length_in_second: '15' }]);
    // The row read back is merged over the old userData, so the token survives although the reply
    // carries none.
    expect(Service.userData).toMatchObject({ id: '7', token: 'tok' });
    expect(videoLimitSeconds()).toBe(90);
    const groups = await database.sqlite.dbGet("SELECT code FROM item_group WHERE category = 'My Products' ORDER BY code");
    expect(groups).toEqual([{ code: 'Cakes' }, { code: 'Tea' }]);

    // An empty group list still runs the DELETE, so Cakes and Tea both go.
    await applyUploadSettings({ status: 'success', music: null, user: { video_length_in_second: '60' }, user_product_groups: [] });
    expect(await database.sqlite.dbGet("SELECT code FROM item_group WHERE category = 'My Products'")).toEqual([]);
  });

  // An explicit null does not trigger the Service.userData default; 'x' becomes NaN and so 0.
  it.each([[null, 0], [{ video_length_in_second: 'x' }, 0], [{ video_length_in_second: '45.0' }, 45]])('reads the video limit of %j as %i', (user, seconds) => {
    expect(videoLimitSeconds(user)).toBe(seconds);
  });
});
