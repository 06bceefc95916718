// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registryEntries } from '@/app/registry-entries';
import { RootErrorBoundary } from '@/app/root-error-boundary';
import { ForgetPasswordController } from '@/features/controllers/forget-password/forget-password-controller';
import { resetControllers } from '@/features/provider/controller-registry';
import { ControllerProvider } from '@/features/provider/controller-provider';
import { ResetPasswordScreen } from './reset-password-screen';

beforeEach(() => {
  resetControllers(registryEntries());
  // The screen calls this method from its mount effect. Replacing it on the prototype before
  // rendering covers whichever instance the registry creates, and keeps the real work out of the
  // test.
  vi.spyOn(ForgetPasswordController.prototype, 'initResetScreen').mockResolvedValue(undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the new-password page with a malformed member record', () => {
  // Each value would go wrong with a plain `String(name)`: the first throws a TypeError because
  // its own `toString` is a number, the map gives "[object Object]", and the list gives "Sokha".
  // The heading has to stay empty for all three.
  it.each([
    ['a map that cannot be turned into text', JSON.parse('{"toString":1}') as unknown],
    ['a plain map', { first: 'Sokha' }],
    ['a list', ['Sokha']],
  ])('shows no name for %s and stays on screen', (_case, name) => {
    render(
      <ControllerProvider entries={registryEntries()}>
        <ResetPasswordScreen token="t" user={{ name, gender: 'Female' }} />
      </ControllerProvider>,
    );
    expect(screen.getByTestId('reset-password-screen')).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('');
  });
});

describe('the root error boundary', () => {
  it('shows a page with a way on instead of a blank screen, and renders anew on "Try Again"', () => {
    // React logs errors thrown while rendering, even when a boundary catches them; this keeps the
    // expected one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The flag lives outside the component so that `onRetry` can change it. The child renders
    // properly the second time only if the boundary calls `onRetry` before it draws its children
    // again.
    let broken = true;
    const onRetry = vi.fn(() => {
      broken = false;
    });
    function Fragile() {
      if (broken) throw new Error('broken view');
      return <p>shown again</p>;
    }
    render(
      <RootErrorBoundary onRetry={onRetry}>
        <Fragile />
      </RootErrorBoundary>,
    );
    expect(screen.getByRole('heading', { name: 'Something went wrong' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back to start' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByText('shown again')).toBeTruthy();
  });
});
