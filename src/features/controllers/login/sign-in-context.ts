import type { AppOTPFunction } from '@/constants/enum-variable';
import type { AppOTPProvider } from '@/constants/app-otp-provider';
import type { JsonMap } from '@/services/service';

/** What opens the one-time-code page. */
export interface OtpRequest {
  provider: AppOTPProvider;
  address: string;
  purpose: AppOTPFunction;
  token: string;
}

/**
 * The screen a sign-in controller works for: the page moves that the controller's requests end
 * in. Screens build it over the navigator, so controllers never import views.
 */
export interface SignInContext {
  /** Pushes the one-time-code page; completes with the result it closes with. */
  openOtp(request: OtpRequest): Promise<unknown>;
  /** Pushes the new-password page; completes with the result it closes with. */
  openResetPassword(token: string, user: JsonMap): Promise<unknown>;
  /** Goes to a page of the route table by name ("core-screen"), replacing the stack; completes once it is on its way. */
  goNamed(name: 'core-screen'): Promise<void>;
  /** Closes the page this context belongs to. */
  close(result?: unknown): void;
}
