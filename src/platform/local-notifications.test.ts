/*
 * Checks tap handling through a plain `EventTarget` standing in for the service worker's messages.
 */
import { describe, expect, it } from 'vitest';
import { BrowserLocalNotifications } from './local-notifications';

describe('BrowserLocalNotifications', () => {
  it('runs only the latest tap handler, once per tap, however often it is initialised', async () => {
    const source = new EventTarget();
    const service = new BrowserLocalNotifications(() => source);
    const taps: string[] = [];
    await service.initialize('/logo.svg', () => taps.push('first'));
    await service.initialize('/logo.svg', () => taps.push('second'));
    await service.initialize('/logo.svg', () => taps.push('third'));
    // A null payload still counts as a tap, because only the message's type is compared; the
    // second message has another type and must run nothing.
    source.dispatchEvent(new MessageEvent('message', { data: { type: 'local-notification-click', payload: null } }));
    source.dispatchEvent(new MessageEvent('message', { data: { type: 'something-else' } }));
    expect(taps).toEqual(['third']);
  });
});
