import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@/utils/change-notifier';
import { entry, findController, resetControllers } from '@/features/provider/controller-registry';
import { endSessionState, onSessionEnd } from '@/services/session-end';
import { closeAllSockets, openBrowserSocket, openSocketCount } from '@/platform/web-socket';
import { Service } from '@/services/service';
import { SessionState } from '@/services/session-state-stream';
import { StatusMsg } from '@/constants/enum-variable';
import { apiCall, withToken } from '@/repository/api-call';
import { AuthenticationRepository } from '@/repository/authentication-repository';
import { UserRepository } from '@/repository/user-repository';
import { Routes } from '@/routes/routes';
import { endedSessionNotice, leaveEndedSessionsWith } from '@/services/session-ended';
import { useTestDatabase } from '@/services/sqlite/testing';
import { useBackend } from '@/test/backend';
import { finishSignOut, leaveEndedSession } from './sign-out';
import { setViewOpeners, type ViewOpeners } from './view-openers';

class Records extends ChangeNotifier {
  rows: string[] = [];
}

// The stubbed `WebSocket` and the controller registry would otherwise carry over into the next
// test. Session-end hooks are not reset here.
afterEach(() => {
  vi.unstubAllGlobals();
  resetControllers();
});

describe('signing out', () => {
  it('runs every hook even when one fails', () => {
    const ran: string[] = [];
    // The failing hook is registered first, so 'second' can only be recorded if the error did not
    // stop the run.
    const off = [
      onSessionEnd(() => {
        throw new Error('broken');
      }),
      onSessionEnd(() => void ran.push('second')),
    ];
    endSessionState();
    expect(ran).toEqual(['second']);
    off.forEach((remove) => remove());
  });

  it('closes every socket still open', () => {
    const closed: number[] = [];
    class FakeWebSocket {
      onopen = null;
      onmessage = null;
      onerror = null;
      onclose = null;
      constructor(readonly url: string) {}
      close() {
        closed.push(1);
      }
    }
    // No event of the fake ever fires, so a socket counts as open from the moment it is requested,
    // not from its `onopen`.
    vi.stubGlobal('WebSocket', FakeWebSocket);
    const handlers = { onOpen: () => undefined, onText: () => undefined, onEnd: () => undefined };
    openBrowserSocket('ws://a', handlers);
    const second = openBrowserSocket('ws://b', handlers);
    second.close();
    expect(openSocketCount()).toBe(1);
    closeAllSockets();
    // One close comes from `second.close()` and one from `closeAllSockets()`. A total of 2 shows
    // that the socket already closed was not closed a second time.
    expect([closed.length, openSocketCount()]).toEqual([2, 0]);
  });

  it('stops the monitor, forgets every controller and leaves the welcome screen alone', async () => {
    resetControllers([entry(Records)]);
    findController(Records).rows = ['of the last member'];
    Service.userData = { id: 7, token: 't' };
    // `finishSignOut` waits for `then`, so a fake that did not call it would leave the sign-out
    // pending for ever.
    const openWelcomeAlone = vi.fn((then?: () => void) => {
      // The welcome screen is shown before the controllers are let go.
      expect(findController(Records).rows).toEqual(['of the last member']);
      then?.();
    });
    setViewOpeners({ openWelcomeAlone } as unknown as ViewOpeners);
    const commands: SessionState[] = [];
    const stop = Service.sessionStateStream.listen((c) => commands.push(c));
    await finishSignOut();
    stop();
    expect(commands).toEqual([SessionState.stopListening]);
    expect(Service.userData).toBeNull();
    // This lookup makes a new `Records`, whose rows start empty; the old instance still holds its
    // row but is no longer handed out.
    expect(findController(Records).rows).toEqual([]);
    expect(openWelcomeAlone).toHaveBeenCalledOnce();
  });
});

describe('a session the backend ended', () => {
  const backend = useBackend();
  const database = useTestDatabase();
  const device = { brand: 'Test', model: 'Phone' };
  // The ids come back as text and sort as text, which is why '10' stands before '7' in the
  // expected rows.
  const stored = async () => (await database.sqlite.dbGet('SELECT id, token FROM users_sessions ORDER BY id')).map((r) => [r['id'], r['token']]);
  const getAccount = () => apiCall({ url: () => withToken(Routes.getAccount), success: 'reply' });

  it('is left at its next refused request as at log-out, every other stored account keeping its token', async () => {
    // Signed in as the demo member, then switched to the page: both stay stored on this device.
    await AuthenticationRepository.postLogin(device, 'demo1234', '012345678');
    const personal = Service.currentToken();
    await UserRepository.postSwitchAccount(device, { id: 10, user_type: 'Page' });
    const page = Service.currentToken();
    const openWelcomeAlone = vi.fn((then?: () => void) => then?.());
    setViewOpeners({ openWelcomeAlone } as unknown as ViewOpeners);
    const resets: string[] = [];
    const offReset = onSessionEnd(() => void resets.push('per-account state'));
    const offLeave = leaveEndedSessionsWith(leaveEndedSession);
    class FakeWebSocket {
      onopen = null;
      onmessage = null;
      onerror = null;
      onclose = null;
      close() {}
    }
    vi.stubGlobal('WebSocket', FakeWebSocket);
    openBrowserSocket('ws://inbox', { onOpen: () => undefined, onText: () => undefined, onEnd: () => undefined });

    // A refusal for a session no longer in use (the personal one, ended elsewhere) changes nothing here.
    backend.running.context.store.sessions.delete(personal);
    // The current token in the address is swapped for the personal one, so the refusal names a
    // session other than the one in use. `leaveEndedSession` compares the two tokens and returns
    // false before it touches anything.
    expect(await apiCall({ url: () => withToken(Routes.getAccount).replace(page, personal), success: 'reply' })).toMatchObject({ status: StatusMsg.warning });
    expect([Service.tokenOrNull(), openWelcomeAlone.mock.calls.length, endedSessionNotice.shown]).toEqual([page, 0, false]);

    // The page's session is ended on another device (its password changed there).
    backend.running.context.store.sessions.delete(page);
    await getAccount();
    expect(await database.sqlite.dbGet('SELECT * FROM users')).toEqual([]);
    // Account 10, the page, stays stored with its token blanked, while account 7 keeps its own.
    expect(await stored()).toEqual([['10', ''], ['7', personal]]);
    // One entry in `resets` means the hooks ran exactly once: clearing the local session runs
    // them, and `finishSignOut` does not run them again.
    expect([Service.userData, Service.isUnlocked, openSocketCount(), resets]).toEqual([null, false, 0, ['per-account state']]);
    expect(openWelcomeAlone).toHaveBeenCalledOnce();
    expect(endedSessionNotice.shown).toBe(true);

    // Said until the member is in again.
    await AuthenticationRepository.postLogin(device, 'demo1234', '012345678');
    expect(endedSessionNotice.shown).toBe(false);
    offReset();
    offLeave();
  });
});
