/*
 * Checks every product group call against the test backend: a table row gives the call with its
 * expected endpoint, body and kind of success message, and describeRepository gets the rows. The
 * paged call has two rows because its URL comes from the caller. A separate test holds that a
 * next-page address on a foreign host is refused.
 */
import { describe, expect, it } from 'vitest';
import { Routes } from '@/routes/routes';
import { useBackend } from '@/test/backend';
import { describeRepository } from '@/test/repository-table';
import { withToken } from './api-call';
import { ProductGroupRepository } from './product-group-repository';

const backend = useBackend();
const group = { is_use_size: 'Yes', is_use_color: 'No', is_use_sugar: 'No', is_vehicle: 'No', group_name: 'Shoes', hashtag: '#shoes', product_group_id: '0' };

describeRepository('ProductGroupRepository', backend, [
  {
    method: 'getUserProducts',
    call: () => ProductGroupRepository.getUserProducts({ page: '1', search_text: '' }),
    endpoint: '/get-user-product-group',
    body: { page: '1', search_text: '' },
    success: 'translated',
  },
  { method: 'postSubmitUpdateUserProduct', call: () => ProductGroupRepository.postSubmitUpdateUserProduct(group), endpoint: '/submit-update-user-product-group', body: group, success: 'translated' },
  { method: 'postDeleteProduct', call: () => ProductGroupRepository.postDeleteProduct({ product_group_id: '4' }), endpoint: '/submit-remove-user-product-group', body: { product_group_id: '4' }, success: 'reply' },
  {
    method: 'getProductGroupByUser (first page)',
    // The token is added inside call, so it is read when the row runs and not while the table is
    // being built.
    call: () => ProductGroupRepository.getProductGroupByUser({ user_id: '8', page: '1' }, withToken(Routes.getOtherProductGroup)),
    endpoint: '/get-other-user-product-group',
    body: { user_id: '8', page: '1' },
    callerBuildsUrl: true,
    success: 'translated',
  },
  {
    method: 'getProductGroupByUser (next page)',
    // A null map becomes an undefined body, and the address is used as it stands, so page=2 is the
    // whole expected query.
    call: ({ origin }) => ProductGroupRepository.getProductGroupByUser(null, `${origin}/api-mobile-orvanto/v1/get-other-user-product-group?page=2`),
    endpoint: '/get-other-user-product-group',
    token: false,
    query: 'page=2',
    success: 'translated',
  },
]);

describe('ProductGroupRepository next pages', () => {
  it('follows no page address on another host', async () => {
    // Signed in first, so the refusal below cannot come from a missing session.
    backend.signIn();
    const result = await ProductGroupRepository.getProductGroupByUser(null, 'https://elsewhere.example/api-mobile-orvanto/v1/get-other-user-product-group?page=2');
    expect(result.msg).toBe('The page address is not on the server');
    expect(backend.requests()).toHaveLength(0);
  });
});
