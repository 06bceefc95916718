/*
 * Checks how a device's name is read from its JSON text, and how the device list treats this
 * phone's own session. The controller runs against the test backend, signed in anew before each
 * test. Snackbars are muted and each confirmation is answered yes, so only the own-session check
 * can stop a removal before it is sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDialog } from '@/services/app-dialog';
import { AppSnackbar } from '@/services/app-snackbar';
import { useBackend } from '@/test/backend';
import { deviceName, DeviceController } from './device-controller';

const backend = useBackend();
let token: string;
beforeEach(() => {
  vi.spyOn(AppSnackbar, 'show').mockImplementation(() => undefined);
  vi.spyOn(AppDialog, 'showConfirmationBuilder').mockImplementation(async () => true);
  token = backend.signIn(7);
});
afterEach(() => vi.restoreAllMocks());

describe('the logged devices', () => {
  // Text that parses but is no map, such as `[1]`, gives an empty name just as broken JSON does. A
  // `name` wins over brand and model.
  it.each([
    [undefined, ''],
    ['null', ''],
    ['', ''],
    ['not json', ''],
    ['[1]', ''],
    [JSON.stringify({ name: 'Kitchen tablet', brand: 'X', model: 'Y' }), 'Kitchen tablet'],
    [JSON.stringify({ brand: 'Apple', model: 'iPad Air' }), 'Apple iPad Air'],
  ])('device data %j is named %j', (data, name) => {
    expect(deviceName({ device_data: data })).toBe(name);
  });

  it('marks this phone, refuses to end its session without asking, and ends another after the question', async () => {
    const controller = new DeviceController();
    await controller.fetchUserDevices();
    expect(controller.devices).toHaveLength(4);
    expect(controller.devices.filter((d) => controller.isCurrentDevice(d))).toHaveLength(1);
    // No row carries a session's token: this phone's row is told by its session id.
    expect(JSON.stringify(controller.devices)).not.toContain(token);
    const mine = String(controller.devices.find((d) => controller.isCurrentDevice(d))!['token']);
    await controller.requestRemoveDevice({ access_token: mine });
    expect(AppSnackbar.show).toHaveBeenCalledWith('You cannot delete your current logged device!');
    // The refusal comes before the question, so neither a dialog nor a request may have happened.
    expect(AppDialog.showConfirmationBuilder).not.toHaveBeenCalled();
    expect(backend.requests('/submit-remove-user-device')).toHaveLength(0);
    const other = String(controller.devices.find((d) => !controller.isCurrentDevice(d))!['token']);
    await controller.requestRemoveDevice({ access_token: other });
    // The accepted removal filters the row out of the list in memory, without loading the page
    // again.
    expect(controller.devices).toHaveLength(3);
    expect(controller.devices.some((d) => d['token'] === other)).toBe(false);
  });
});
