import { StatusMsg, type ReturnMsg } from '@/constants/enum-variable';

/** The three operations of the biometric service that the pads use. */
export interface BiometricOperations {
  checkBiometrics(): Promise<ReturnMsg<unknown>>;
  getAvailableBiometrics(): Promise<ReturnMsg<unknown>>;
  authenticateWithBiometrics(): Promise<ReturnMsg<unknown>>;
}

/** The enrolled kinds that may unlock; weak and iris show the key but bring no prompt. */
const unlockingKinds = ['strong', 'fingerprint', 'face'];

function holdsUnlockingKind(kinds: unknown): boolean {
  if (!Array.isArray(kinds)) return false;
  return kinds.some((kind) => unlockingKinds.includes(String(kind).replace(/^BiometricType\./, '').toLowerCase()));
}

interface BiometricChainOptions {
  /** When the biometric key shows: after the device can check biometrics, or after it listed its kinds. */
  showKeyAfter: 'check' | 'list';
  onShowKey: () => void;
  onPassed: () => void;
  /** False once the pad is gone: a late answer then does nothing. */
  isActive: () => boolean;
}

/** Checks, lists, and asks the member; any other answer ends the attempt silently. */
export async function runBiometricChain(service: BiometricOperations, options: BiometricChainOptions): Promise<void> {
  try {
    const check = await service.checkBiometrics();
    if (check.status !== StatusMsg.success || !options.isActive()) return;
    if (options.showKeyAfter === 'check') options.onShowKey();
    const listed = await service.getAvailableBiometrics();
    if (listed.status !== StatusMsg.success || !options.isActive()) return;
    if (options.showKeyAfter === 'list') options.onShowKey();
    if (!holdsUnlockingKind(listed.data)) return;
    const passed = await service.authenticateWithBiometrics();
    if (passed.status !== StatusMsg.success || !options.isActive()) return;
    options.onPassed();
  } catch (error) {
    console.warn('biometric unlock: ', error);
  }
}
