import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@/utils/change-notifier';
import { entry, findController, resetControllers } from '@/features/provider/controller-registry';
import { endSessionState, onSessionEnd } from '@/services/session-end';
import { closeAllSockets, openBrowserSocket, openSocketCount } from '@/platform/web-socket';
import { Service } from '@/services/service';
import { SessionState } from '@/services/session-state-stream';
import { finishSignOut } from './sign-out';
import { setViewOpeners, type ViewOpeners } from './view-openers';

class Records extends ChangeNotifier {
  rows: string[] = [];
}

afterEach(() => {
  vi.unstubAllGlobals();
  resetControllers();
});

describe('signing out', () => {
  it('runs every hook even when one fails', () => {
    const ran: string[] = [];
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
    vi.stubGlobal('WebSocket', FakeWebSocket);
    const handlers = { onOpen: () => undefined, onText: () => undefined, onEnd: () => undefined };
    openBrowserSocket('ws://a', handlers);
    const second = openBrowserSocket('ws://b', handlers);
    second.close();
    expect(openSocketCount()).toBe(1);
    closeAllSockets();
    expect([closed.length, openSocketCount()]).toEqual([2, 0]);
  });

  it('stops the monitor, forgets every controller and leaves the welcome screen alone', async () => {
    resetControllers([entry(Records)]);
    findController(Records).rows = ['of the last member'];
    Service.userData = { id: 7, token: 't' };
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
    expect(findController(Records).rows).toEqual([]);
    expect(openWelcomeAlone).toHaveBeenCalledOnce();
  });
});
