/*
 * Builds a sign-in context of spies: each page push is noted in an array the caller also receives,
 * then resolves at once with the answer chosen up front.
 */
import { vi } from 'vitest';
import type { OtpRequest, SignInContext } from '@/features/controllers/login/sign-in-context';

/** A sign-in context that records the page moves; `otpResult` and `resetResult` answer the pushes. */
export function recordingContext(answers: { otpResult?: unknown; resetResult?: unknown } = {}) {
  const opened: OtpRequest[] = [];
  const resets: { token: string; user: Record<string, unknown> }[] = [];
  const context: SignInContext = {
    openOtp: vi.fn(async (request: OtpRequest) => {
      opened.push(request);
      // Read at the time of the push; an answer left out resolves to undefined.
      return answers.otpResult;
    }),
    openResetPassword: vi.fn(async (token: string, user: Record<string, unknown>) => {
      resets.push({ token, user });
      return answers.resetResult;
    }),
    goNamed: vi.fn(async () => undefined),
    close: vi.fn(),
  };
  return { context, opened, resets };
}
