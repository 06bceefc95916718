/*
 * Turns the platform's biometric calls into `ReturnMsg` answers, with platform errors from every
 * method going through `platformFailure`. The methods don't call one another: a caller who wants
 * the support check runs it before prompting.
 */
import { ReturnMsg } from '@/constants/enum-variable';
import { tr } from '@/localization/translate';
import { biometrics, BiometricPlatformError, type BiometricType } from '@/platform/biometrics';
import { Service } from '@/services/service';

const label = '[isDeviceSupported]\n';
const reason = 'Scan your fingerprint (or face or whatever) to authenticate';

/**
 * Either answers or rethrows: an error of another class still rejects the caller's promise.
 */
function platformFailure(error: unknown): ReturnMsg<never> {
  if (error instanceof BiometricPlatformError) return ReturnMsg.failed(label + error.message);
  throw error;
}

/** Biometric checks that answer with a result instead of raising platform errors. */
export class AppBiometricService {
  static async checkBiometrics(): Promise<ReturnMsg> {
    try {
      if (await biometrics().isDeviceSupported()) return ReturnMsg.success(tr('success'));
      return ReturnMsg.warning('Biometrics are not available on this device');
    } catch (error) {
      return platformFailure(error);
    }
  }

  static async getAvailableBiometrics(): Promise<ReturnMsg<BiometricType[]>> {
    try {
      // No enrolled biometrics is still a success, so callers must look at the list and not only
      // at the status.
      return ReturnMsg.success(tr('success'), await biometrics().enrolledBiometrics());
    } catch (error) {
      return platformFailure(error);
    }
  }

  static async authenticateWithBiometrics(): Promise<ReturnMsg> {
    try {
      if (await biometrics().authenticate(reason)) {
        // Set on a true answer alone; a refusal or an error leaves the flag as it was.
        Service.isUnlocked = true;
        return ReturnMsg.success(tr('Authorized'));
      }
      return ReturnMsg.warning(tr('Not Authorized'));
    } catch (error) {
      return platformFailure(error);
    }
  }
}
