import { BiometricPlatformError, type BiometricPlatform, type BiometricType } from './biometrics';

/** A biometric device for tests. */
export class FakeBiometrics implements BiometricPlatform {
  supported = true;
  enrolled: BiometricType[] = ['fingerprint'];
  /** What the next prompt answers: authenticated, not, or a platform error. */
  answer: boolean | BiometricPlatformError = true;
  prompts: string[] = [];

  async isDeviceSupported(): Promise<boolean> {
    return this.supported;
  }
  async enrolledBiometrics(): Promise<BiometricType[]> {
    return this.enrolled;
  }
  async authenticate(reason: string): Promise<boolean> {
    this.prompts.push(reason);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
