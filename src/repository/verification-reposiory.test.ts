/*
 * Checks the two read calls of VerificationReposiory against a scripted backend: a table of cases
 * goes through the shared describeRepository helper, and a parametrised test covers a success
 * reply with a malformed msg.
 */
import { describe, expect, it } from 'vitest';
import { StatusMsg } from '@/constants/enum-variable';
import { useBackend } from '@/test/backend';
import { describeRepository } from '@/test/repository-table';
import { VerificationReposiory } from './verification-reposiory';

const backend = useBackend();

describeRepository('VerificationReposiory', backend, [
  { method: 'getAccountVerification', call: () => VerificationReposiory.getAccountVerification(), endpoint: '/get-account-verification', body: { user_id: '7' }, success: 'replyText' },
  { method: 'getAccountVerificationValidation', call: () => VerificationReposiory.getAccountVerificationValidation(), endpoint: '/get-account-verification-validation', success: 'replyText' },
]);

describe('VerificationReposiory reads', () => {
  it.each([
    ['getAccountVerification', () => VerificationReposiory.getAccountVerification(), '/get-account-verification'],
    ['getAccountVerificationValidation', () => VerificationReposiory.getAccountVerificationValidation(), '/get-account-verification-validation'],
  ] as const)('%s fails when a success reply carries a msg that is not a text', async (_name, call, endpoint) => {
    backend.signIn();
    // The number 12 stands where 'replyText' needs a text, so the call has to report a failure
    // instead of passing the number on.
    backend.script({ endpoint, body: { msg: 12 } });
    const result = await call();
    // Only status and msg are compared; other fields of the result are left open.
    expect({ status: result.status, msg: result.msg }).toEqual({ status: StatusMsg.failed, msg: 'The reply message is not a text' });
  });
});
