/*
 * Runs the biometric service against a fake device and checks the status, message and unlock flag
 * that come back. Each test starts with a new device and a locked `Service`, so an unlock in one
 * test can't make the next one pass. The prompts recorded by the fake show whether the person was
 * asked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StatusMsg } from '@/constants/enum-variable';
import { BiometricPlatformError, setBiometrics } from '@/platform/biometrics';
import { FakeBiometrics } from '@/platform/biometrics.fake';
import { Service } from '@/services/service';
import { AppBiometricService } from './app-biometric-service';

describe('AppBiometricService', () => {
  let device: FakeBiometrics;
  beforeEach(() => {
    device = new FakeBiometrics();
    setBiometrics(device);
    Service.isUnlocked = false;
  });
  afterEach(() => setBiometrics(null));

  it('answers warning on a device without biometrics, and the caller prompts for nothing', async () => {
    device.supported = false;
    expect((await AppBiometricService.checkBiometrics()).status).toBe(StatusMsg.warning);
    expect(device.prompts).toEqual([]);
  });

  it('lists an empty enrolment as success with an empty list', async () => {
    device.enrolled = [];
    const result = await AppBiometricService.getAvailableBiometrics();
    expect(result.status).toBe(StatusMsg.success);
    expect(result.data).toEqual([]);
  });

  // The locked-out row covers a raised platform error: it comes back as a failed result whose
  // message is the label line followed by the error's own text.
  it.each([
    ['authenticated', true, StatusMsg.success, 'Authorized', true],
    ['cancelled', false, StatusMsg.warning, 'Not Authorized', false],
    ['locked out', new BiometricPlatformError('NotAllowedError: locked out'), StatusMsg.failed, '[isDeviceSupported]\nNotAllowedError: locked out', false],
  ] as const)('a prompt that is %s', async (_case, answer, status, msg, unlocked) => {
    device.answer = answer;
    const result = await AppBiometricService.authenticateWithBiometrics();
    expect(result.status).toBe(status);
    expect(result.msg).toBe(msg);
    expect(Service.isUnlocked).toBe(unlocked);
    // One prompt in every row, so a refusal or an error is not followed by a second try.
    expect(device.prompts).toEqual(['Scan your fingerprint (or face or whatever) to authenticate']);
  });
});
