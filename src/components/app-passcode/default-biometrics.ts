import { ReturnMsg } from '@/constants/enum-variable';
import type { BiometricOperations } from './biometric-chain';

let current: BiometricOperations | null = null;

const noBiometrics: BiometricOperations = {
  checkBiometrics: async () => ReturnMsg.warning('No biometrics'),
  getAvailableBiometrics: async () => ReturnMsg.success('success', []),
  authenticateWithBiometrics: async () => ReturnMsg.warning('Not Authorized'),
};

/** The device's biometric service as the pads use it. */
export function defaultBiometrics(): BiometricOperations {
  return current ?? noBiometrics;
}

/** Replaces the biometric service the pads use (tests). */
export function setDefaultBiometrics(next: BiometricOperations | null): void {
  current = next;
}
