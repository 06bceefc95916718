/*
 * Runs the passcode setup controller through enabling, changing, disabling and opening its screen,
 * with a test backend and a test database behind it. Each test signs a member in, replaces the
 * controller's `openPad` with a script of typed entries, runs one flow and then compares what the
 * pads showed, the requests sent, the member's stored pin and the session commands. The command
 * list and the toasts are shared by the tests, so they are emptied before each one, and
 * connectivity is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PasscodePadRequest } from '@/components/app-passcode/open-passcode-pad';
import { messenger } from '@/services/messenger';
import { Service } from '@/services/service';
import { SessionState } from '@/services/session-state-stream';
import { setConnectivity, connectivity } from '@/platform/connectivity';
import { useTestDatabase } from '@/services/sqlite/testing';
import { useBackend } from '@/test/backend';
import { SetupPasscodeController } from './setup-passcode-controller';

const backend = useBackend();
const db = useTestDatabase();

/** Plays the member at each pad in turn: the entries typed, or "back" to leave the pad. */
function scriptedPads(plans: (string[] | 'back')[]) {
  const shown: { heading: string; refusals: number }[] = [];
  const openPad = async (request: PasscodePadRequest): Promise<string | undefined> => {
    // Plans are used up in the order the pads open; a pad beyond the script counts as "back", so
    // an unexpected extra pad ends the flow.
    const plan = plans.shift() ?? 'back';
    const seen = { heading: request.heading, refusals: 0 };
    // Recorded before any entry is typed, so a pad left at once is still listed; later refusals
    // raise the count on this same object.
    shown.push(seen);
    if (plan === 'back') return undefined;
    for (const digits of plan) {
      let accepted: string | undefined;
      // Awaited because the verdict may need a backend reply first, as when the current passcode
      // is checked.
      await request.onCompleted(digits, { accept: (value) => (accepted = value), refuse: () => seen.refusals++ });
      if (accepted !== undefined) return accepted;
    }
    // Every entry was refused: the pad ends as if the member had left it, which is how the
    // mismatch case backs out.
    return undefined;
  };
  return { openPad, shown };
}

function signInMember(memberId: number, hasPin: boolean) {
  backend.signIn(memberId);
  const member = backend.running.context.store.members.find((m) => m.id === memberId)!;
  // The flag is set by hand, apart from the backend's own record, so a test can make the two
  // disagree.
  Service.userData = { ...Service.userData, id: String(member.id), email: member.email, is_login_with_pin_code: hasPin ? 'Yes' : 'No' };
  return member;
}

const commands: SessionState[] = [];
let stopListening: () => void = () => undefined;
/**
 * Read once at load, before a test replaces it, so that `afterEach` can restore it.
 */
const realConnectivity = connectivity();

beforeEach(() => {
  commands.length = 0;
  stopListening = Service.sessionStateStream.listen((command) => commands.push(command));
  messenger.reset();
});

afterEach(() => {
  stopListening();
  setConnectivity(realConnectivity);
});

const toasts = () => messenger.toasts.map((t) => t.text);
const storedFlag = async () => (await db.sqlite.dbGet('SELECT is_login_with_pin_code FROM users'))[0]?.['is_login_with_pin_code'];

describe('SetupPasscodeController', () => {
  it('enables with the same digits as passcode and new passcode, then starts the watch', async () => {
    const member = signInMember(7, false);
    const controller = new SetupPasscodeController();
    // The repeat pad refuses 1111 because it differs from 2580, then accepts 2580: one refusal on
    // the second pad, none on the first.
    const pads = scriptedPads([['2580'], ['1111', '2580']]);
    controller.openPad = pads.openPad;
    await controller.enablePasscode();
    expect(pads.shown).toEqual([
      { heading: 'Enter Passcode', refusals: 0 },
      { heading: 'Re-Enter Passcode', refusals: 1 },
    ]);
    const [sent] = backend.requests('/submit-update-pin');
    // With no passcode yet, the new digits go out in both fields; the anchors also fix the order
    // and rule out extra parameters.
    expect(sent?.rawQuery).toMatch(/^token=[^&]+&passcode=2580&new_passcode=2580&username=012345678$/);
    expect(member.pin).toBe('2580');
    expect(controller.isPasscodeEnabled).toBe(true);
    expect(await storedFlag()).toBe('Yes');
    expect(Service.userData?.['token']).toBeTruthy();
    expect(commands).toEqual([SessionState.startListening]);
  });

  it('changes after the backend accepted the current passcode, sending it as passcode', async () => {
    const member = signInMember(9, true);
    const controller = new SetupPasscodeController();
    const pads = scriptedPads([['0000', '1234'], ['4321'], ['4321']]);
    controller.openPad = pads.openPad;
    await controller.changePasscode();
    expect(pads.shown.map((p) => [p.heading, p.refusals])).toEqual([
      ['Enter Your Passcode', 1],
      ['Enter Passcode', 0],
      ['Re-Enter Passcode', 0],
    ]);
    // Both tries reach the backend: 0000 is refused, 1234 accepted, and 1234 is then sent as the
    // current passcode.
    expect(backend.requests('/login-by-pin').map((r) => r.query['passcode'])).toEqual(['0000', '1234']);
    expect(backend.requests('/submit-update-pin')[0]?.rawQuery).toMatch(/&passcode=1234&new_passcode=4321&username=012345670$/);
    expect(member.pin).toBe('4321');
    expect(commands).toEqual([]);
  });

  it('disables with only the current passcode and stops the watch', async () => {
    const member = signInMember(9, true);
    const controller = new SetupPasscodeController();
    // Set directly because the screen is not initialized here; otherwise the later check for false
    // could pass without any change.
    controller.isPasscodeEnabled = true;
    controller.openPad = scriptedPads([['1234']]).openPad;
    await controller.disablePassword();
    const [sent] = backend.requests('/submit-reset-pin');
    expect(sent?.rawQuery).toMatch(/^token=[^&]+&passcode=1234&username=012345670$/);
    expect(member.pin).toBe('');
    expect(controller.isPasscodeEnabled).toBe(false);
    expect(commands).toEqual([SessionState.stopListening]);
  });

  it.each([
    ['the first pad', ['back'] as const],
    ['the repeat pad after a mismatch', [['2580'], ['1111']] as const],
  ])('backing out of %s sends nothing and changes nothing', async (_name, plans) => {
    const member = signInMember(7, false);
    const controller = new SetupPasscodeController();
    // Copies the read-only tuples into the mutable arrays that `scriptedPads` takes.
    controller.openPad = scriptedPads(plans.map((p) => (p === 'back' ? 'back' : [...p]))).openPad;
    await controller.enablePasscode();
    expect(backend.requests('/submit-update-pin')).toEqual([]);
    expect(member.pin).toBe('');
    expect(controller.isPasscodeEnabled).toBe(false);
    expect(toasts()).toEqual([]);
    expect(commands).toEqual([]);
  });

  it('shows a refusal as a toast and keeps the switch', async () => {
    signInMember(7, false);
    backend.script({ endpoint: '/submit-update-pin', status: 'error', msg: 'Not allowed now' });
    const controller = new SetupPasscodeController();
    controller.openPad = scriptedPads([['2580'], ['2580']]).openPad;
    await controller.enablePasscode();
    expect(toasts()).toEqual(['Not allowed now']);
    expect(controller.isPasscodeEnabled).toBe(false);
    expect(commands).toEqual([]);
  });

  it('opens with the refreshed account', async () => {
    // The local flag starts as "No" while the backend's member has a pin, so "Yes" can only come
    // from the refresh.
    signInMember(9, false);
    const controller = new SetupPasscodeController();
    await controller.initializeScreen();
    expect(controller.isPasscodeEnabled).toBe(true);
    expect(Service.userData?.['is_login_with_pin_code']).toBe('Yes');
  });

  it('opening offline toasts "No Connection" and keeps the stored passcode state', async () => {
    signInMember(9, true);
    setConnectivity({ isConnected: async () => false });
    const controller = new SetupPasscodeController();
    await controller.initializeScreen();
    expect(toasts()).toEqual(['No Connection']);
    expect(controller.isPasscodeEnabled).toBe(true);
    expect(backend.requests('/get-account')).toEqual([]);
  });
});
