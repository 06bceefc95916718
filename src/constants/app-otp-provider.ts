/** How a one-time code travels: by SMS, by e-mail, or as an approval on the signed-in device. */
export class AppOTPProvider {
  static readonly sms = new AppOTPProvider('SMS');
  static readonly email = new AppOTPProvider('Email');
  static readonly orvanto = new AppOTPProvider('Orvanto');

  private constructor(readonly text: string) {}

  /** The provider a login verification names by its "verify_type" (compared exactly). */
  static fromVerifyType(verifyType: unknown): AppOTPProvider {
    if (verifyType === 'Orvanto') return AppOTPProvider.orvanto;
    if (verifyType === 'SMS') return AppOTPProvider.sms;
    return AppOTPProvider.email;
  }

  /** The approval case has no code to type. */
  get isApproval(): boolean {
    return this.text.toUpperCase() === 'ORVANTO';
  }
}
