/*
 * Checks how resumeSession turns a stored account into one of three outcomes: the welcome screen,
 * the core screen, or a stop on the splash. A typical test stores an account, scripts the
 * backend's answer to the account refresh, and runs the sequence with steps that record what they
 * were asked. It then compares the outcome with the stored rows, the pads shown and the unlock
 * state. The session marker, the connectivity and the Service fields are shared by the whole
 * module, so the hooks around the tests reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PasscodePadRequest } from '@/components/app-passcode/open-passcode-pad';
import { ReturnMsg } from '@/constants/enum-variable';
import { connectivity, setConnectivity } from '@/platform/connectivity';
import { AuthenticationRepository } from '@/repository/authentication-repository';
import { Service } from '@/services/service';
import { SessionState } from '@/services/session-state-stream';
import { useTestDatabase } from '@/services/sqlite/testing';
import { useBackend } from '@/test/backend';
import { MemoryMarker, sessionMarker, setSessionMarker } from '@/platform/session-marker';
import { SESSION_LOST, SESSION_NOT_RESUMED } from '@/services/storage-keeping';
import { resumeSession, type SplashSteps } from './splash-sequence';

const backend = useBackend();
const db = useTestDatabase();

const commands: SessionState[] = [];
let unlisten: () => void = () => undefined;
/**
 * Taken while the module loads, before a test swaps in an offline one, so that it can be put back.
 */
const realConnectivity = connectivity();
let pushes = 0;
let padsShown: PasscodePadRequest[] = [];
/** When the home's first page was asked for: the requests to the backend made before it. */
let homePrepared: string[] | null = null;

beforeEach(() => {
  // A new marker for each test: a mark left by an earlier one would turn a plain welcome into the
  // lost-session notice.
  setSessionMarker(new MemoryMarker());
  // Emptied in place, because the listener and the assertions use this same array.
  commands.length = 0;
  unlisten = Service.sessionStateStream.listen((c) => commands.push(c));
  Service.isUnlocked = false;
  pushes = 0;
  padsShown = [];
  homePrepared = null;
});

afterEach(() => {
  // Without this, the listeners of earlier tests would go on pushing, and one command would be
  // counted several times.
  unlisten();
  setConnectivity(realConnectivity);
});

/** Stores the account of a seeded member as a previous session left it. */
async function storeAccount(memberId: number, pinFlag = 'No') {
  const token = backend.signIn(memberId);
  const member = backend.running.context.store.members.find((m) => m.id === memberId)!;
  // The passcode flag comes from the argument, not from the seeded member, so the stored row can
  // differ from what the backend answers at the refresh.
  await db.sqlite.executeRecords({ id: String(member.id), token, name: member.name, email: member.email, is_login_with_pin_code: pinFlag }, 'users');
  // As a login leaves it: the device notes that a member is signed in here.
  sessionMarker().mark();
  // With no member in memory, the session has to be restored from the table, as after a fresh
  // start.
  Service.userData = null;
  return token;
}

/** The member at the start-up pad: typed entries, then (optionally) a biometric pass. */
function steps(entries: string[] = [], biometricPass = false): SplashSteps {
  return {
    getAuthenticated: () => AuthenticationRepository.getAuthenticated(),
    registerPush: () => pushes++,
    // Notes the requests made so far: an empty list means it was asked for before any request,
    // null that it was never asked for.
    prepareHome: () => (homePrepared = backend.requests().map((r) => r.endpoint)),
    openPad: async (request) => {
      padsShown.push(request);
      // Returns without calling onCompleted, so no passcode is sent to the backend.
      if (biometricPass) return 'Authorized';
      // Tries the entries in turn and stops at the first one accepted. A refusal does nothing
      // here, so the loop simply goes on to the next.
      for (const digits of entries) {
        let accepted: string | undefined;
        await request.onCompleted(digits, { accept: (v) => (accepted = v), refuse: () => undefined });
        if (accepted !== undefined) return accepted;
      }
      // With no accepted entry the pad closes without a result.
      return undefined;
    },
  };
}

const usersRows = () => db.sqlite.dbGet('SELECT id FROM users');

describe('resumeSession', () => {
  it('goes to the welcome screen when nothing is stored', async () => {
    expect(await resumeSession(steps())).toEqual({ kind: 'welcome' });
    expect(backend.requests('/get-account')).toEqual([]);
    expect(homePrepared).toBeNull();
  });

  it.each([
    ['without a passcode asks for the home first page once restored, beside the account refresh', 'No', true],
    ['with a passcode asks for nothing of the home before the unlock', 'Yes', false],
  ])('a member %s', async (_name, pinFlag, prepared) => {
    await storeAccount(9, pinFlag);
    await resumeSession(steps(['1234']));
    // Restored from the local table first: no request had gone to the backend yet.
    expect(homePrepared).toEqual(prepared ? [] : null);
  });

  it('says so, once, when a member signed in here finds the stored session gone', async () => {
    const marker = new MemoryMarker();
    setSessionMarker(marker);
    marker.mark();
    expect(await resumeSession(steps())).toEqual({ kind: 'welcome', notice: SESSION_LOST });
    // The first start used up the mark, so the same marker gives no second notice.
    expect(await resumeSession(steps())).toEqual({ kind: 'welcome' });
  });

  it.each([
    ['refused', { endpoint: '/get-account', status: 'error', msg: 'Your session has expired!' }, 'Your session has expired!'],
    ['failing in transport', { endpoint: '/get-account', httpCode: 500 }, 'Your connection is unstable!'],
    ['dropped', { endpoint: '/get-account', drop: true }, 'Your connection is unstable!'],
  ])('goes to the welcome screen when the refresh is %s, saying why and keeping the stored row', async (_name, reply, notice) => {
    await storeAccount(7);
    backend.script(reply);
    expect(await resumeSession(steps())).toEqual({ kind: 'welcome', notice });
    expect(await usersRows()).toEqual([{ id: '7' }]);
    // Said once: the next start goes to the welcome screen without repeating it.
    backend.script(reply);
    expect(await resumeSession(steps())).toEqual({ kind: 'welcome' });
    expect(Service.isUnlocked).toBe(false);
  });

  it('stays offline with "No Connection" and resumes from the refresh once the network is back', async () => {
    await storeAccount(7);
    setConnectivity({ isConnected: async () => false });
    expect(await resumeSession(steps())).toEqual({ kind: 'stopped', message: 'No Connection', resumeAt: 'refresh' });
    // The connection is checked before the refresh, so no request goes out while offline.
    expect(backend.requests('/get-account')).toEqual([]);
    setConnectivity(realConnectivity);
    // Passes back the resumeAt of the stopped outcome, as the splash's retry button does.
    expect(await resumeSession(steps(), 'refresh')).toEqual({ kind: 'core' });
    expect(Service.isUnlocked).toBe(true);
  });

  // Marks a reply that lacks the flag altogether, which null could not do, since null is itself
  // one of the flags tried.
  const absent = Symbol('absent');
  // Columns: stored flag, refreshed flag, pad shown. Only the exact text "Yes" adds a lock and
  // only the exact text "No" removes one; anything else keeps the stored flag. So "yes" shows no
  // pad over a stored "No", but the pad stays over a stored "Yes".
  it.each<[string, unknown, boolean]>([
    ['No', 'No', false],
    ['No', 'Yes', true],
    ['No', 'yes', false],
    ['No', absent, false],
    ['Yes', 'No', false],
    ['Yes', 'Yes', true],
    // A partial or garbled refresh never takes the lock away.
    ...[absent, null, '', true, 1, 'yes', 'Yes ', ['Yes']].map((flag): [string, unknown, boolean] => ['Yes', flag, true]),
  ])('stored flag %s, refreshed flag %o: pad shown %s', async (storedFlag, flag, padShown) => {
    await storeAccount(9, storedFlag);
    const user: Record<string, unknown> = { id: '9', name: 'Dara Passcode', email: '012345670' };
    if (flag !== absent) user['is_login_with_pin_code'] = flag;
    backend.script({ endpoint: '/get-account', body: { user } });
    const outcome = await resumeSession(steps(['1234']));
    expect(outcome).toEqual({ kind: 'core' });
    expect(padsShown.length).toBe(padShown ? 1 : 0);
    // The command goes out only on the way through the pad; without a lock the core screen is
    // reached with no command sent.
    expect(commands).toEqual(padShown ? [SessionState.startListening] : []);
    expect(Service.isUnlocked).toBe(true);
    expect(pushes).toBe(1);
    // The current member is the stored row with the refresh merged over it, token kept, alone in the table.
    const rows = await db.sqlite.dbGet('SELECT * FROM users');
    expect(rows).toHaveLength(1);
    expect(Service.userData).toEqual(rows[0]);
    // The table holds the flag that was decided, not the raw reply: "yes" over a stored "No" is
    // kept as "No".
    expect(rows[0]).toMatchObject({ id: '9', name: 'Dara Passcode', is_login_with_pin_code: padShown ? 'Yes' : 'No' });
    // The scripted reply has no token, so this one can only come from the stored row.
    expect(Service.userData?.['token']).toBeTruthy();
  });

  it('a refresh of only the id keeps the stored account and its lock', async () => {
    await storeAccount(9, 'Yes');
    // The id comes as the number 9 while the table holds the text "9"; the two count as the same
    // member, and the row keeps its text id.
    backend.script({ endpoint: '/get-account', body: { user: { id: 9 } } });
    expect(await resumeSession(steps(['1234']))).toEqual({ kind: 'core' });
    expect(padsShown).toHaveLength(1);
    expect(await db.sqlite.dbGet('SELECT id, name, email, is_login_with_pin_code FROM users')).toEqual([
      { id: '9', name: 'Dara Passcode', email: '012345670', is_login_with_pin_code: 'Yes' },
    ]);
  });

  // Both replies carry the flag "No", so merging either one would take the lock off the stored
  // member.
  it.each([
    ['another member', { id: 7, name: 'Demo Member', is_login_with_pin_code: 'No' }],
    ['an id that is not text', { id: { value: 9 }, is_login_with_pin_code: 'No' }],
  ])('refuses a refresh of %s like a failed refresh, keeping the one stored member', async (_name, user) => {
    await storeAccount(9, 'Yes');
    // The whole table is compared before and after, so an added row or a single changed column
    // would show.
    const before = await db.sqlite.dbGet('SELECT * FROM users');
    backend.script({ endpoint: '/get-account', body: { user } });
    expect(await resumeSession(steps(['1234']))).toEqual({ kind: 'welcome', notice: SESSION_NOT_RESUMED });
    expect(padsShown).toHaveLength(0);
    expect(Service.isUnlocked).toBe(false);
    expect(await db.sqlite.dbGet('SELECT * FROM users')).toEqual(before);
  });

  it('a wrong passcode is refused by the backend and the right one opens the core screen', async () => {
    // Stored without a lock: the pad comes from the flag in the backend's own account reply, as
    // none is scripted here.
    await storeAccount(9);
    const outcome = await resumeSession(steps(['0000', '1234']));
    expect(outcome).toEqual({ kind: 'core' });
    expect(padsShown[0]).toMatchObject({ heading: 'Enter Passcode to login', allowBiometrics: true, canLeave: false });
    // The token differs from run to run and is cut off the front of the query. The two requests
    // show that "0000" was refused and the pad went on to "1234".
    expect(backend.requests('/login-by-pin').map((r) => r.rawQuery.replace(/^token=[^&]+&/, ''))).toEqual([
      'passcode=0000&username=012345670',
      'passcode=1234&username=012345670',
    ]);
  });

  it('a biometric pass opens the core screen without a passcode request', async () => {
    await storeAccount(9);
    expect(await resumeSession(steps([], true))).toEqual({ kind: 'core' });
    expect(backend.requests('/login-by-pin')).toEqual([]);
    expect(commands).toEqual([SessionState.startListening]);
  });

  it('stays on the splash when the refreshed account cannot be stored, leaving the current member as stored', async () => {
    await storeAccount(7);
    // The user is a plain text instead of a record, so there is nothing that could be merged into
    // the stored row.
    backend.script({ endpoint: '/get-account', body: { user: 'not an account' } });
    const outcome = await resumeSession(steps());
    expect(outcome.kind).toBe('stopped');
    expect(Service.userData?.['id']).toBe('7');
    expect(Service.isUnlocked).toBe(false);
  });

  it('builds the core screen under the splash while the refreshed account is being stored', async () => {
    await storeAccount(7);
    backend.script({ endpoint: '/get-account', body: { user: { id: 7, name: 'Renamed Member', is_login_with_pin_code: 'No' } } });
    let builtWith: unknown = null;
    // A drop would overwrite the noted name, so finding "Demo Member" afterwards also proves that
    // the core screen was kept.
    const outcome = await resumeSession({ ...steps(), prepareCore: () => (builtWith = Service.userData?.['name']), dropCore: () => (builtWith = 'dropped') });
    expect(outcome).toEqual({ kind: 'core' });
    // Begun before the write had made the refresh the current member.
    expect(builtWith).toBe('Demo Member');
    expect(Service.userData?.['name']).toBe('Renamed Member');
    expect(Service.isUnlocked).toBe(true);
  });

  it('begins that build once the stored row is read and the writes are on their way, not before', async () => {
    await storeAccount(7);
    backend.script({ endpoint: '/get-account', body: { user: { id: 7, name: 'Renamed Member', is_login_with_pin_code: 'No' } } });
    // Reaches past the declared types to the driver, where the batches sent to the database can be
    // counted.
    const driver = (db.sqlite.db as unknown as { driver: { runBatch: (...a: unknown[]) => unknown } }).driver;
    // Set up after the account is stored, so the batches of that preparation are not counted.
    const batches = vi.spyOn(driver, 'runBatch');
    // Starts at -1 to tell a core screen that was never built from one built before any batch.
    let batchesWhenBuilt = -1;
    const outcome = await resumeSession({ ...steps(), prepareCore: () => (batchesWhenBuilt = batches.mock.calls.length) });
    expect(outcome).toEqual({ kind: 'core' });
    // The read of the stored row, then the writes with the commit: both sent before the build.
    expect(batchesWhenBuilt).toBe(2);
    vi.restoreAllMocks();
  });

  it.each([
    ['cannot be stored', 'No', (): Promise<void> => db.sqlite.db.execute('DROP TABLE users_sessions'), 'stopped'],
    ['is stored with a passcode after all', 'No', (): Promise<void> => db.sqlite.db.execute("UPDATE users SET is_login_with_pin_code = 'Yes'"), 'core'],
  ])('drops the core screen built ahead when the refreshed account %s', async (_name, heldFlag, change, kind) => {
    await storeAccount(9, heldFlag);
    // The member held in memory says no passcode; the table says otherwise (or refuses the write).
    const [held] = await db.sqlite.dbGet('SELECT * FROM users');
    await change();
    Service.userData = held!;
    // The reply leaves out the passcode flag, so the stored one decides.
    backend.script({ endpoint: '/get-account', body: { user: { id: '9', name: 'Dara Passcode', email: '012345670' } } });
    const built: string[] = [];
    let unlockedWhenBuilt = false;
    const outcome = await resumeSession({
      ...steps(['1234']),
      // Replaces the session check, so that the member put into Service.userData above is the one
      // the sequence starts from.
      getAuthenticated: async () => ReturnMsg.success('Success'),
      prepareCore: () => {
        built.push('built');
        unlockedWhenBuilt = Service.isUnlocked;
      },
      dropCore: () => built.push('dropped'),
    });
    expect(outcome.kind).toBe(kind);
    expect(built).toEqual(['built', 'dropped']);
    // The unlock is given before the build, so dropping the screen also has to take it back; the
    // state at the end shows whether it did.
    expect(unlockedWhenBuilt).toBe(true);
    // The passcode pad decides (and unlocks) where the stored row has the lock; a failed write leaves it locked.
    expect(padsShown).toHaveLength(kind === 'core' ? 1 : 0);
    expect(Service.isUnlocked).toBe(kind === 'core');
  });

  it.each([
    ['without a passcode, the core screen is built under the splash', 7, true],
    ['with a passcode, the pad', 9, false],
  ])('resumes during the fade and shows what comes next (%s) only once it ends', async (_name, memberId, buildsCore) => {
    await storeAccount(memberId);
    // The promise runs its function at once, so endFade is already the real resolver when the next
    // line is reached.
    let endFade: () => void = () => undefined;
    const fade = new Promise<void>((resolve) => (endFade = resolve));
    // A second gate in the other direction: it tells the test that the sequence has come to its
    // wait for the fade.
    let atGate: () => void = () => undefined;
    const waiting = new Promise<void>((resolve) => (atGate = resolve));
    let coreBuilt = false;
    // Not awaited here, as the run cannot finish before endFade is called further down.
    const run = resumeSession({
      ...steps(['1234']),
      prepareCore: () => (coreBuilt = true),
      fadeOver: () => {
        atGate();
        return fade;
      },
    });
    await waiting;
    // The session check and the account refresh are done; nothing the member sees has come yet.
    expect(backend.requests('/get-account')).toHaveLength(1);
    // Only the member without a lock gets the core screen built ahead; for the other one nothing
    // is built before the pad.
    expect(coreBuilt).toBe(buildsCore);
    expect(padsShown).toHaveLength(0);
    // The push registration waits for the fade as well, and comes once after it.
    expect(pushes).toBe(0);
    endFade();
    expect(await run).toEqual({ kind: 'core' });
    expect(padsShown).toHaveLength(buildsCore ? 0 : 1);
    expect(pushes).toBe(1);
  });
});
