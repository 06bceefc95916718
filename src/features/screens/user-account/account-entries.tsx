/*
 * Lists buttons that open the account screens and shows the current account's name, re-read after
 * each of them finishes. Two further buttons appear only for the configured admin id.
 */
import { useState } from 'react';
import { appConfig } from '@/constants/app-config';
import { viewOpeners } from '@/features/controllers/view-openers';
import { useTr } from '@/localization/use-tr';
import { Service } from '@/services/service';

/** The entries of the account screens on the profile tab, under the signed-in account's name. */
export function AccountEntries() {
  const tr = useTr();
  // Service.userData is a plain object outside React, so changing it draws nothing by itself; the
  // name is copied into state for that reason.
  const [name, setName] = useState(() => String(Service.userData?.['name'] ?? ''));
  const open = async (opener: () => Promise<void> | undefined) => {
    // Waits until the opened screen's promise settles, since the account may have changed by then.
    // With no openers registered the call gives undefined and the name is simply read again.
    await opener();
    setName(String(Service.userData?.['name'] ?? ''));
  };
  return (
    <section className="account-entries" aria-label={tr('Accounts')}>
      <p data-testid="current-account">{name}</p>
      <button type="button" style={{ minHeight: 44 }} onClick={() => void open(() => viewOpeners()?.openUserAccount())}>
        {tr('Switch Account')}
      </button>
      <button type="button" style={{ minHeight: 44 }} onClick={() => void open(() => viewOpeners()?.openNewProfile())}>
        {tr('New Page')}
      </button>
      <button type="button" style={{ minHeight: 44 }} onClick={() => void open(() => viewOpeners()?.openVerifyAccount())}>
        {tr('Request Verification Account')}
      </button>
      {String(Service.userData?.['id'] ?? '') === appConfig().adminUserId && (
        <>
          <button type="button" style={{ minHeight: 44 }} onClick={() => void open(() => viewOpeners()?.openVerificationRequests())}>
            {tr('Account Verification Requests')}
          </button>
          <button type="button" style={{ minHeight: 44 }} onClick={() => void open(() => viewOpeners()?.openStartUpContentTool())}>
            {tr('Post Startup Content')}
          </button>
        </>
      )}
    </section>
  );
}
