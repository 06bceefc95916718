// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registryEntries } from '@/app/registry-entries';
import { AppOTPProvider } from '@/constants/app-otp-provider';
import { AppOTPFunction } from '@/constants/enum-variable';
import { OTPController } from '@/features/controllers/otp/otp-controller';
import { resetControllers } from '@/features/provider/controller-registry';
import { setLocale } from '@/localization/translate';
import { OTPScreen, codeFromInput, otpSentence } from './otp-screen';

// The clock is faked before anything is rendered, so the page's 300 ms timer is created on it and
// can be moved by hand.
beforeEach(() => {
  vi.useFakeTimers();
  // Controllers live in a shared registry, so it is reset to keep one test's state out of the
  // next.
  resetControllers(registryEntries());
});
afterEach(() => {
  // Unmounting comes before the real timers return, so the page clears its pending timer on the
  // same fake clock that made it.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the one-time-code page', () => {
  it.each([
    ['12a3', '123'],
    ['abc', ''],
    ['123456', '1234'],
  ])('keeps only digits, at most four: %s gives %s', (input, code) => {
    // "123456" becomes "1234": the digits beyond the fourth are dropped rather than the whole
    // input being refused.
    expect(codeFromInput(input)).toBe(code);
  });

  it.each([
    [AppOTPProvider.sms, 'The OTP code had sent SMS to 012, Please check your SMS and input your OTP code.'],
    [AppOTPProvider.email, 'The OTP code had sent EMAIL to 012, Please check your EMAIL and input your OTP code.'],
  ])('names the provider in upper case', (provider, sentence) => {
    expect(otpSentence(provider, '012')).toBe(sentence);
  });

  it.each([
    [AppOTPProvider.sms, 'លេខកូដ OTP ត្រូវបានផ្ញើតាម SMS ទៅ 012 សូមពិនិត្យ SMS របស់អ្នក ហើយបញ្ចូលលេខកូដ OTP។'],
    [AppOTPProvider.email, 'លេខកូដ OTP ត្រូវបានផ្ញើតាម អ៊ីមែល ទៅ 012 សូមពិនិត្យ អ៊ីមែល របស់អ្នក ហើយបញ្ចូលលេខកូដ OTP។'],
  ])('says it in Khmer too', (provider, sentence) => {
    // The locale is shared by the whole module and no hook here resets it, so `finally` puts it
    // back even when the expectation fails.
    setLocale('km_KH');
    try {
      expect(otpSentence(provider, '012')).toBe(sentence);
    } finally {
      setLocale('en_US');
    }
  });

  it('sends the code 300 ms after the fourth digit, once', () => {
    // Spying on the prototype catches the call whichever instance the registry hands out, and the
    // stub keeps the real request from running.
    const submit = vi.spyOn(OTPController.prototype, 'requestActivation').mockResolvedValue(undefined);
    render(<OTPScreen provider={AppOTPProvider.sms} address="012345678" purpose={AppOTPFunction.verifyLogin} token="tok" />);
    const input = screen.getByLabelText('OTP code');
    fireEvent.change(input, { target: { value: '123' } });
    // A full second with three digits shows that an incomplete code starts no timer.
    act(() => void vi.advanceTimersByTime(1000));
    expect(submit).not.toHaveBeenCalled();
    fireEvent.change(input, { target: { value: '1234' } });
    // 299 ms and then 1 ms pin the delay to exactly 300 ms.
    act(() => void vi.advanceTimersByTime(299));
    expect(submit).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(submit).toHaveBeenCalledTimes(1);
    // The first argument is the sign-in context, which `slice(1)` leaves out of the comparison.
    expect(submit.mock.calls[0]?.slice(1)).toEqual([AppOTPFunction.verifyLogin, '1234', 'tok']);
    // "12345" is cut back to "1234" in a field that was already full, so it does not count as
    // completing the code again.
    fireEvent.change(input, { target: { value: '12345' } });
    act(() => void vi.advanceTimersByTime(1000));
    expect(submit).toHaveBeenCalledTimes(1);
  });

  it('the approval case has no code field', () => {
    render(<OTPScreen provider={AppOTPProvider.orvanto} address="" purpose={AppOTPFunction.verifyLogin} token="tok" />);
    expect(screen.getByText('We had sent notification to your current logged in device, please accept it!')).toBeTruthy();
    // `queryByLabelText` returns null when nothing matches, where `getByLabelText` would throw.
    expect(screen.queryByLabelText('OTP code')).toBeNull();
  });

  it('leaving the page before the code is sent sends nothing', () => {
    const submit = vi.spyOn(OTPController.prototype, 'requestActivation').mockResolvedValue(undefined);
    const view = render(<OTPScreen provider={AppOTPProvider.sms} address="0" purpose={AppOTPFunction.verifyLogin} token="t" />);
    fireEvent.change(screen.getByLabelText('OTP code'), { target: { value: '1234' } });
    // The page goes away inside the 300 ms wait, so its cleanup must have cancelled the timer for
    // the assertion to hold.
    view.unmount();
    act(() => void vi.advanceTimersByTime(1000));
    expect(submit).not.toHaveBeenCalled();
  });
});
