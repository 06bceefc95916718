/*
 * Checks that a timeout of either kind takes effect synchronously: when `onTimeout` returns, the
 * stop command is sent, the unlocked flag is off and the lock's page is among the overlays. A push
 * tapped in that same moment must then be stored as pending.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InactivityTimeout } from '@/platform/inactivity-monitor';
import { messenger } from '@/services/messenger';
import { Service } from '@/services/service';
import { SessionState, SessionStateStream } from '@/services/session-state-stream';
import { onPushTap } from '../notification-opener';
import { InactivityLock } from './inactivity-lock';

describe('the inactivity lock', () => {
  let channel: SessionStateStream;
  let lock: InactivityLock;
  const commands: SessionState[] = [];

  beforeEach(() => {
    messenger.reset();
    // Emptied in place, since both runs of the parametrized test share this array.
    commands.length = 0;
    channel = new SessionStateStream();
    channel.listen((c) => commands.push(c));
    lock = new InactivityLock(channel);
    Service.userData = { id: '7', token: 't', email: '012345670' };
    Service.isUnlocked = true;
    Service.pendingNotificationId = '';
    Service.isNotificationPageOpen = false;
  });

  afterEach(() => {
    lock.dispose();
    // Looping over a copy keeps the loop independent of what `close` does to the list.
    for (const overlay of [...messenger.overlays]) messenger.close(overlay.id);
    Service.userData = null;
    Service.pendingNotificationId = '';
    Service.isNotificationPageOpen = false;
  });

  it.each([InactivityTimeout.inactivity, InactivityTimeout.focusLoss])('the %s timeout stops the watch and holds a push tapped at once, before the lock has rendered', (kind) => {
    lock.onTimeout(kind);
    expect(commands).toEqual([SessionState.stopListening]);
    expect(Service.isUnlocked).toBe(false);
    expect(messenger.overlays.map((o) => o.kind)).toEqual(['page']);
    // The numeric id 3 is expected back as the string '3'.
    onPushTap({ additionalData: { id: 3 } });
    expect(Service.pendingNotificationId).toBe('3');
  });
});
