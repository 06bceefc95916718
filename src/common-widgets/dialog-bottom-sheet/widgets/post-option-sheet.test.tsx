// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { registryEntries } from '@/app/registry-entries';
import { StateEnum } from '@/constants/enum-variable';
import { DialogBottomHoldingController } from '@/features/controllers/chat/dialog-bottom-holding-controller';
import { findController, resetControllers } from '@/features/provider/controller-registry';
import { setLocale } from '@/localization/translate';
import { DialogBottmPostOnHold } from './post-option-sheet';

// The locale and the controller registry outlive a single test, so both are put back here;
// otherwise a Khmer case would leak into the next one.
afterEach(() => {
  cleanup();
  setLocale('en_US');
  resetControllers();
});

describe('the option sheet while it downloads', () => {
  it.each([
    ['en_US', 'Image', 'Image Downloading ...'],
    ['km_KH', 'Image', 'រូបភាព កំពុងទាញយក ...'],
    ['km_KH', 'Video', 'វីដេអូ កំពុងទាញយក ...'],
    ['km_KH', '', ' កំពុងទាញយក ...'],
  ])('in %s, a download of type %j reads %j', (locale, type, label) => {
    setLocale(locale as 'en_US' | 'km_KH');
    // The registry has to be filled before findController is called, and the sheet rendered later
    // is expected to find this same controller.
    resetControllers(registryEntries());
    const controller = findController(DialogBottomHoldingController);
    controller.downloadType = type;
    controller.downloadProgress = 0.456;
    // The type and progress are set first, so the loading state is announced with both in place.
    controller.setStateAndUpdate(StateEnum.loading);
    render(<DialogBottmPostOnHold />);
    // The fraction is shown as a rounded whole percentage: 0.456 is 45.6%, which reads 46%,
    // directly followed by the translated label.
    expect(screen.getByRole('status').textContent).toContain(`46%${label}`);
  });
});
