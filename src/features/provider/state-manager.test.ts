/*
 * Pins down which StateManager calls reach a listener, by reading one counter after each step.
 */
import { describe, expect, it } from 'vitest';
import { StateEnum } from '@/constants/enum-variable';
import { StateManager } from './state-manager';

describe('StateManager', () => {
  it('marks loading without notifying, and notifies on setStateAndUpdate without keeping the text', () => {
    const controller = new StateManager();
    let notified = 0;
    controller.addListener(() => notified++);
    controller.setState();
    expect(controller.state).toBe(StateEnum.loading);
    expect(notified).toBe(0);
    controller.setStateAndUpdate(StateEnum.error, 'boom');
    expect(controller.state).toBe(StateEnum.error);
    expect(notified).toBe(1);
    expect(JSON.stringify(controller)).not.toContain('boom');
    // The snapshot is 1 after two state changes because only the second notified; views compare
    // this number to decide on a re-render.
    expect(controller.getSnapshot()).toBe(1);
  });
});
