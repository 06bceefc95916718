import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { NavEntryContext } from '@/app/navigator/app-navigator';
import { registryEntries } from '@/app/registry-entries';
import type { ReturnMsg } from '@/constants/enum-variable';
import { ProfileController } from '@/features/controllers/profile/profile-controller';
import { ControllerProvider } from '@/features/provider/controller-provider';
import type { JsonMap } from '@/services/service';

type ProfileWrite = 'requestUpdateTelegramLink' | 'requestUpdateFacebookLink' | 'requestUserBirthAddress' | 'requestUpdateMaritalStatus' | 'submitAddEducation' | 'submitAddWorkplace';

/** Shows a form page as the navigator would, with `close` as its entry's close. */
export const shownAsPage = (page: ReactNode, close: (result?: unknown) => void) =>
  render(
    <ControllerProvider entries={registryEntries()}>
      <NavEntryContext.Provider value={{ id: 1, close }}>{page}</NavEntryContext.Provider>
    </ControllerProvider>,
  );

/** Replaces a write of the profile: records what it is sent and answers `reply` when told. */
export function fakeProfileWrite(name: ProfileWrite) {
  const sent: JsonMap[] = [];
  let answer: (reply: ReturnMsg) => void = () => undefined;
  vi.spyOn(ProfileController.prototype, name).mockImplementation((map) => {
    sent.push(map);
    return new Promise((resolve) => (answer = resolve));
  });
  return { sent, answer: (reply: ReturnMsg) => act(async () => answer(reply)) };
}

export const pressSave = () => fireEvent.click(screen.getByRole('button', { name: 'Save' }));
