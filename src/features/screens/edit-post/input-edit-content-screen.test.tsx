// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '@/common-widgets/overlay-host';
import { AppDialog } from '@/services/app-dialog';
import { messenger } from '@/services/messenger';
import { AppSnackbar } from '@/services/app-snackbar';
import { ScreenTag } from '@/constants/screen-tag';
import { EditPostController } from '@/features/controllers/edit-post/edit-post-controller';
import { entry, findController, resetControllers } from '@/features/provider/controller-registry';
import { useTestDatabase } from '@/services/sqlite/testing';
import { InputEditContentScreen } from './input-edit-content-screen';

// Registered at the top level so that it covers each test in the file, ahead of the hooks below.
useTestDatabase();
let controller: EditPostController;
beforeEach(async () => {
  // Replaced by a stub so that a message raised during a test draws nothing.
  vi.spyOn(AppSnackbar, 'show').mockImplementation(() => undefined);
  // A fresh registry gives each test its own controller; otherwise an edit saved in one test would
  // show up in the next.
  resetControllers([entry(EditPostController)]);
  controller = findController(EditPostController);
  // There is no currency_code, so the form falls back to USD, which is why the price 1250 is later
  // expected as 1,250.00. how_to_use has no input in the form and serves to show that saving keeps
  // it.
  const attachment = { attachment_id: 50, description: 'Shirt', how_to_use: 'Wash cold', item_category: 'Clothes', item_group: 'Shirts', color: 'ff0000,443a49', size: 'M', unit_price: '1250' };
  // The attachment is addressed by the text '50' although its id is the number 50.
  await controller.initializePostData('50', { post_id: 5, media_type: 'photo', post_attachments: [attachment] }, ScreenTag.newFeed);
});
afterEach(() => {
  cleanup();
  // The messenger is shared by the whole module and outlives a test, so it is emptied after the
  // views are gone.
  act(() => messenger.reset());
  vi.restoreAllMocks();
});

const select = (name: string) => screen.getByRole('combobox', { name }) as HTMLSelectElement;
/** Chooses the item of a menu by the text it shows. */
const choose = (name: string, label: string) => {
  // Looks the option up by its visible label and fires its value, so the tests do not depend on
  // how the menu numbers its rows.
  const option = within(select(name)).getByRole('option', { name: label }) as HTMLOptionElement;
  fireEvent.change(select(name), { target: { value: option.value } });
};

describe('the information form', () => {
  // Walks through one full edit: the stored values are shown, the category and group are changed,
  // and the saved attachment is compared field by field.
  it("opens with the attachment's ticks, hands over empty what the new group hides, and keeps what it has no field for", async () => {
    const onClose = vi.fn();
    render(<InputEditContentScreen attachmentId="50" onClose={onClose} />);
    const colors = await screen.findByRole('group', { name: 'Colours' });
    expect(within(colors).getByRole('button', { name: '#ff0000' }).getAttribute('aria-pressed')).toBe('true');
    expect(within(colors).getByRole('button', { name: '#443a49' }).getAttribute('aria-pressed')).toBe('true');
    expect((screen.getByRole('textbox', { name: 'Price' }) as HTMLInputElement).value).toBe('1,250.00');

    // The categories arrive asynchronously, and the two menus are not rendered until there are
    // some, so choosing at once would fail.
    await waitFor(() => expect(within(select('Item Category')).queryByRole('option', { name: 'Food & Drink' })).not.toBeNull());
    choose('Item Category', 'Food & Drink');
    await waitFor(() => expect(within(select('Item Group')).queryByRole('option', { name: 'Coffee & Milk' })).not.toBeNull());
    // Changing the category is already enough to hide the colours, before a new group is chosen.
    expect(screen.queryByRole('group', { name: 'Colours' })).toBeNull();
    choose('Item Group', 'Coffee & Milk');
    fireEvent.click(within(screen.getByRole('group', { name: 'Sugar' })).getByRole('button', { name: '50%' }));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));

    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // The colours are saved empty because their section is hidden, while size M stays. The price
    // loses its thousands separator, from 1,250.00 to 1250.00, and a brand that was never chosen
    // is null.
    expect(controller.findById('50')).toMatchObject({
      item_category: 'Food & Drink', item_group: 'Coffee & Milk', color: '', size: 'M', sugar: '50%', unit_price: '1250.00', how_to_use: 'Wash cold', vehicle_brand: null,
    });
  });

  it('back asks first: Cancel keeps the form, Ok leaves the attachment as it was', async () => {
    // The two answers are used up in order: the first Back is cancelled, the second confirmed.
    const ask = vi.spyOn(AppDialog, 'showConfirmationBuilder').mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const onClose = vi.fn();
    render(<InputEditContentScreen attachmentId="50" onClose={onClose} />);
    fireEvent.change(screen.getByRole('textbox', { name: 'Add Text' }), { target: { value: 'Changed' } });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(ask).toHaveBeenCalledTimes(1));
    expect(onClose).not.toHaveBeenCalled();
    expect((screen.getByRole('textbox', { name: 'Add Text' }) as HTMLTextAreaElement).value).toBe('Changed');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // The changed text lived only in the form's state, so the controller still holds the stored
    // description.
    expect(controller.findById('50')['description']).toBe('Shirt');
  });

  // OverlayHost is rendered beside the form because the colour dialog appears there, outside the
  // form's own tree.
  it('a custom colour opens "Pick a color!": "Got it" writes the picked colour into its slot, unticked; a dismissal changes nothing', async () => {
    render(
      <>
        <InputEditContentScreen attachmentId="50" onClose={() => undefined} />
        <OverlayHost />
      </>,
    );
    const colors = await screen.findByRole('group', { name: 'Colours' });
    fireEvent.click(within(colors).getByRole('button', { name: 'Pick a colour 2' }));
    const dialog = await screen.findByRole('dialog', { name: 'Pick a color!' });
    // 68, 58, 73 is 443a49 in decimal (0x44, 0x3a, 0x49), the colour the picker opens with.
    expect(dialog.textContent).toContain('68, 58, 73');
    // The opacity is changed on purpose: the slot is still expected to be named #443a49, without
    // any trace of it.
    fireEvent.change(within(dialog).getByRole('slider', { name: 'Opacity' }), { target: { value: '0.3' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Got it' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The first custom slot holds 443a49 from the attachment; the second takes the picked colour.
    const slots = within(colors).getAllByRole('button', { name: '#443a49' });
    // The order tells the slots apart: the first is ticked from the attachment, the second was
    // just filled and must not be ticked by that.
    expect(slots.map((slot) => slot.getAttribute('aria-pressed'))).toEqual(['true', 'false']);

    fireEvent.click(within(colors).getByRole('button', { name: 'Pick a colour 3' }));
    const again = await screen.findByRole('dialog', { name: 'Pick a color!' });
    // The dialog's parent is the area around it, so this click is a dismissal and not an answer.
    fireEvent.click(again.parentElement!);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Both black swatches are still there, so the dismissed dialog has written no colour over
    // them.
    expect(within(colors).getAllByRole('button', { name: '#000000' })).toHaveLength(2);
  });
});
