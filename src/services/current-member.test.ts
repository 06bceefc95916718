/*
 * Runs `writeCurrentMember` against a test database that executes real SQL. Each test starts with
 * one signed-in member, stored in `users` and `users_sessions` and held in `Service.userData`.
 * Accepted writes are checked by reading the tables back, refused ones by comparing the tables and
 * the held member with a snapshot taken before the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReturnMsg } from '@/constants/enum-variable';
import { newSession, sameMember, writeCurrentMember, type CurrentMemberWrite } from './current-member';
import { Service, type JsonMap } from './service';
import { useTestDatabase } from './sqlite/testing';

const database = useTestDatabase();
/**
 * Reads again on each call. Naming the columns lets `toEqual` compare whole rows without listing
 * the table's other columns.
 */
const users = () => database.sqlite.dbGet('SELECT id, name, token, is_login_with_pin_code FROM users');
/**
 * Ids compare as text, so '10' comes before '9', the order in which the new-session case lists its
 * accounts.
 */
const sessions = () => database.sqlite.dbGet('SELECT id, name, token FROM users_sessions ORDER BY id');

/**
 * The flag starts as 'Yes' so that a write which drops or garbles it shows up as a changed row.
 */
const stored = { id: '9', name: 'Dara Passcode', token: 'held-token', is_login_with_pin_code: 'Yes' };

beforeEach(async () => {
  await database.sqlite.executeRecords(stored, 'users');
  await database.sqlite.executeRecords({ id: '9', name: 'Dara Passcode', token: 'held-token' }, 'users_sessions');
  // Held as read from the table, not as the `stored` literal, so it has the columns of a real row.
  Service.userData = (await database.sqlite.dbGet('SELECT * FROM users'))[0]!;
});

// Puts back `recordStatements` and the driver's methods after the tests that spy on them.
afterEach(() => vi.restoreAllMocks());

describe('writeCurrentMember', () => {
  // States `writeSessions` outright, so the verified cases don't depend on the value in
  // `sameMember`.
  const verified: CurrentMemberWrite = { ...sameMember, writeSessions: true };
  // Columns: title, record, write, expected `users` row, expected accounts. In the second case id
  // 9 matches '9' as text, the name is replaced, 'ignored' gives way to 'held-token' because the
  // write brings no token of its own, and the missing flag stays 'Yes'. A new session skips the
  // merge, so its flag is null and not the former member's 'Yes'.
  it.each<[string, unknown, CurrentMemberWrite, JsonMap, JsonMap[]]>([
    [
      'a new session replaces the stored member and joins the stored accounts',
      { id: 10, name: 'Demo Shop' },
      { ...newSession, token: 'new-token' },
      { id: '10', name: 'Demo Shop', token: 'new-token', is_login_with_pin_code: null },
      [{ id: '10', name: 'Demo Shop', token: 'new-token' }, { id: '9', name: 'Dara Passcode', token: 'held-token' }],
    ],
    [
      "the member's own record is merged over the stored row and the stored account, keeping the held token",
      { id: 9, name: 'Dara New', token: 'ignored' },
      sameMember,
      { id: '9', name: 'Dara New', token: 'held-token', is_login_with_pin_code: 'Yes' },
      [{ id: '9', name: 'Dara New', token: 'held-token' }],
    ],
    [
      "the member's own record takes the token its reply carries",
      { id: '9' },
      { ...sameMember, token: 'fresh-token' },
      { id: '9', name: 'Dara Passcode', token: 'fresh-token', is_login_with_pin_code: 'Yes' },
      [{ id: '9', name: 'Dara Passcode', token: 'fresh-token' }],
    ],
    [
      'a verified record also updates the stored account',
      { id: '9', name: 'Dara Verified' },
      verified,
      { id: '9', name: 'Dara Verified', token: 'held-token', is_login_with_pin_code: 'Yes' },
      [{ id: '9', name: 'Dara Verified', token: 'held-token' }],
    ],
    [
      'a record without an id is the stored member',
      { name: 'Dara Renamed', is_login_with_pin_code: 'No' },
      sameMember,
      { id: '9', name: 'Dara Renamed', token: 'held-token', is_login_with_pin_code: 'No' },
      [{ id: '9', name: 'Dara Renamed', token: 'held-token' }],
    ],
    ...[null, '', true, 1, 'yes', 'Yes ', ['Yes'], { v: 'No' }].map(
      (flag) =>
        [
          `a passcode flag of ${JSON.stringify(flag)} leaves the stored flag`,
          { id: '9', is_login_with_pin_code: flag },
          sameMember,
          { id: '9', name: 'Dara Passcode', token: 'held-token', is_login_with_pin_code: 'Yes' },
          [{ id: '9', name: 'Dara Passcode', token: 'held-token' }],
        ] as [string, unknown, CurrentMemberWrite, JsonMap, JsonMap[]],
    ),
  ])('%s', async (_name, record, write, row, accounts) => {
    const written = await writeCurrentMember(record, write);
    expect(await users()).toEqual([row]);
    expect(await sessions()).toEqual(accounts);
    expect(written).toMatchObject(row);
    // The same object, not an equal copy: the row read back is both returned and held.
    expect(Service.userData).toBe(written);
  });

  // The two malformed users are refused before the database is touched, the rest inside the
  // transaction. `newSession` doesn't fall back on the held token, and the text "null" counts as
  // no token.
  it.each<[string, unknown, CurrentMemberWrite, RegExp]>([
    ['a user that is not a record', 'not a record', { ...newSession, token: 't' }, /^The reply's user is not a record$/],
    ['a user that is a list', [{ id: '9' }], sameMember, /^The reply's user is not a record$/],
    ['a new session without a token', { id: 10 }, newSession, /^The reply carries no session token$/],
    ['a new session with the token "null"', { id: 10 }, { ...newSession, token: 'null' }, /^The reply carries no session token$/],
    ["another member's record", { id: 7, name: 'Demo Member' }, sameMember, /^The account is not the signed-in member$/],
    ["another member's verified record", { id: '7' }, verified, /^The account is not the signed-in member$/],
  ])('refuses %s and changes nothing', async (_name, record, write, message) => {
    const before = { users: await users(), sessions: await sessions(), current: Service.userData };
    await expect(writeCurrentMember(record, write)).rejects.toThrow(message);
    expect({ users: await users(), sessions: await sessions(), current: Service.userData }).toEqual(before);
  });

  // Crosses both tables with both kinds of write. Statements for both tables are built before the
  // writing batch is sent, so a refusal here comes after reads alone.
  it.each([
    ['users', newSession],
    ['users_sessions', newSession],
    ['users', sameMember],
    ['users_sessions', sameMember],
  ] as const)('raises the refusal of the %s writer unchanged and rolls everything back', async (table, write) => {
    const before = { users: await users(), sessions: await sessions(), current: Service.userData };
    const refusal = ReturnMsg.warning('[executeRecords] refused');
    // Bound before the spy replaces the method, so the table that isn't refused still gets its
    // real statements.
    const real = database.sqlite.recordStatements.bind(database.sqlite);
    vi.spyOn(database.sqlite, 'recordStatements').mockImplementation((record, name, fields) => (name === table ? refusal : real(record, name, fields)));
    await expect(writeCurrentMember({ id: '9', name: 'Changed' }, { ...write, token: 'new-token' })).rejects.toBe(refusal);
    expect({ users: await users(), sessions: await sessions(), current: Service.userData }).toEqual(before);
  });

  // Id '12' has no stored account, so the writer inserts; id '9' has one, so it updates. Each
  // row's trigger blocks the matching statement.
  it.each([
    ['the stored account cannot be inserted', 'INSERT', { id: '12', name: 'Sokha' }, newSession, /^Can not insert! ex : \[db_insert\]-.*no new accounts$/],
    ['the stored account cannot be updated', 'UPDATE', { id: '9', name: 'Changed' }, sameMember, /^can not update! ex; \[db_insert\]-.*no new accounts recoed id = 9$/],
  ] as const)('refuses the write as the record writer does when %s, and rolls everything back', async (_name, statement, record, write, message) => {
    // The trigger fires after `users` has been emptied and rewritten in the same batch. ABORT
    // undoes just the failing statement, so the old `users` row returns only if the whole
    // transaction is rolled back.
    await database.sqlite.db.execute(`CREATE TRIGGER refuse_accounts BEFORE ${statement} ON users_sessions BEGIN SELECT RAISE(ABORT, 'no new accounts'); END`);
    const before = { users: await users(), sessions: await sessions(), current: Service.userData };
    // The record writer's own answer for the same account, on its own.
    const alone = await database.sqlite.executeRecords({ ...record, token: 'new-token' }, 'users_sessions');
    expect(alone.msg).toMatch(message);
    // A write that goes through gives null, which then fails the `ReturnMsg` check below.
    const refused = await writeCurrentMember(record, { ...write, token: 'new-token' }).then(
      () => null,
      (error: unknown) => error,
    );
    expect(refused).toBeInstanceOf(ReturnMsg);
    expect(refused).toMatchObject({ status: alone.status, msg: alone.msg });
    expect({ users: await users(), sessions: await sessions(), current: Service.userData }).toEqual(before);
  });

  it('writes the member in two batches, each one message to the database, the commit with the second', async () => {
    // The driver isn't part of the database's public type, hence the cast. Spying at this level
    // also counts what the transaction sends by itself, such as its commit.
    const driver = (database.sqlite.db as unknown as { driver: { run: (...a: unknown[]) => unknown; runBatch: (...a: unknown[]) => unknown } }).driver;
    const single = vi.spyOn(driver, 'run');
    const batches = vi.spyOn(driver, 'runBatch');
    await writeCurrentMember({ id: '9', name: 'Dara New' }, sameMember);
    expect(batches).toHaveBeenCalledTimes(2);
    expect(single).not.toHaveBeenCalled();
    // The second call's first argument is its list of statements. The commit has to be last: a
    // statement failing after it could no longer be rolled back with the others.
    expect((batches.mock.calls[1]![0] as { sql: string }[]).at(-1)?.sql).toBe('COMMIT');
    expect(await users()).toEqual([{ id: '9', name: 'Dara New', token: 'held-token', is_login_with_pin_code: 'Yes' }]);
  });

  // With no stored row, the held member is the base of the merge and supplies the token and the
  // passcode flag.
  it('updates the member held in memory when nothing is stored yet', async () => {
    await database.sqlite.db.execute('DELETE FROM users');
    Service.userData = { id: '9', token: 'held-token', is_login_with_pin_code: 'Yes' };
    await writeCurrentMember({ id: '9', name: 'Dara' }, sameMember);
    expect(await users()).toEqual([{ id: '9', name: 'Dara', token: 'held-token', is_login_with_pin_code: 'Yes' }]);
  });

  it('fails an update when nobody is signed in', async () => {
    await database.sqlite.db.execute('DELETE FROM users');
    // Both sources must be empty, since either the stored row or the held member would serve as
    // the base.
    Service.userData = null;
    await expect(writeCurrentMember({ id: '9' }, sameMember)).rejects.toThrow('No signed-in member');
    expect(await users()).toEqual([]);
  });
});
