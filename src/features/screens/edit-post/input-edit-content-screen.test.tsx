// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDialog } from '@/services/app-dialog';
import { AppSnackbar } from '@/services/app-snackbar';
import { ScreenTag } from '@/constants/screen-tag';
import { EditPostController } from '@/features/controllers/edit-post/edit-post-controller';
import { entry, findController, resetControllers } from '@/features/provider/controller-registry';
import { useTestDatabase } from '@/services/sqlite/testing';
import { InputEditContentScreen } from './input-edit-content-screen';

useTestDatabase();
let controller: EditPostController;
beforeEach(async () => {
  vi.spyOn(AppSnackbar, 'show').mockImplementation(() => undefined);
  resetControllers([entry(EditPostController)]);
  controller = findController(EditPostController);
  const attachment = { attachment_id: 50, description: 'Shirt', how_to_use: 'Wash cold', item_category: 'Clothes', item_group: 'Shirts', color: 'ff0000,443a49', size: 'M', unit_price: '1250' };
  await controller.initializePostData('50', { post_id: 5, media_type: 'photo', post_attachments: [attachment] }, ScreenTag.newFeed);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const select = (name: string) => screen.getByRole('combobox', { name }) as HTMLSelectElement;

describe('the information form', () => {
  it("opens with the attachment's ticks, hands over empty what the new group hides, and keeps what it has no field for", async () => {
    const onClose = vi.fn();
    render(<InputEditContentScreen attachmentId="50" onClose={onClose} />);
    const colors = await screen.findByRole('group', { name: 'Colors' });
    expect(within(colors).getByRole('button', { name: '#ff0000' }).getAttribute('aria-pressed')).toBe('true');
    expect(within(colors).getByRole('button', { name: 'Own color 443a49' }).getAttribute('aria-pressed')).toBe('true');
    expect((screen.getByRole('textbox', { name: 'Price' }) as HTMLInputElement).value).toBe('1,250.00');

    fireEvent.change(select('Item Category'), { target: { value: 'Food & Drink' } });
    await waitFor(() => expect(within(select('Item Group')).queryByRole('option', { name: 'Coffee & Milk' })).not.toBeNull());
    expect(screen.queryByRole('group', { name: 'Colors' })).toBeNull();
    fireEvent.change(select('Item Group'), { target: { value: 'Coffee & Milk' } });
    fireEvent.click(within(screen.getByRole('group', { name: 'Sugar' })).getByRole('button', { name: '50%' }));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));

    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(controller.findById('50')).toMatchObject({
      item_category: 'Food & Drink', item_group: 'Coffee & Milk', color: '', size: 'M', sugar: '50%', unit_price: '1250.00', how_to_use: 'Wash cold', vehicle_brand: null,
    });
  });

  it('back asks first: Cancel keeps the form, Ok leaves the attachment as it was', async () => {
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
    expect(controller.findById('50')['description']).toBe('Shirt');
  });
});
