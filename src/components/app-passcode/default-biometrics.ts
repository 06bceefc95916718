import { AppBiometricService } from '@/services/biometric-service/app-biometric-service';
import type { BiometricOperations } from './biometric-chain';

let current: BiometricOperations | null = null;

/** The device's biometric service as the pads use it. */
export function defaultBiometrics(): BiometricOperations {
  return current ?? AppBiometricService;
}

/** Replaces the biometric service the pads use (tests). */
export function setDefaultBiometrics(next: BiometricOperations | null): void {
  current = next;
}
