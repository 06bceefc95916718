/*
 * Draws the list of accounts and passes a chosen one to the controller, which owns the accounts,
 * their loading state and the switch. The controller is given a context of three callbacks,
 * through which it opens the password screen, closes this list or closes the menu below. Mounting
 * fetches the accounts and then sets up paging, and scrolling reports the position so that more
 * can be loaded. While there are no accounts, a placeholder, an error with a retry or an empty
 * notice takes the list's place.
 */
import { useEffect, useMemo } from 'react';
import { AppNavigator, closeScreen, rootNavigator, useNavEntry } from '@/app/navigator/app-navigator';
import { BackButton } from '@/common-widgets/back-button/back-button';
import { FoldingCube } from '@/common-widgets/loading/folding-cube';
import { ShrimmerWidget } from '@/common-widgets/shimmer/shrimmer-widget';
import { StateEnum } from '@/constants/enum-variable';
import { UserAccountController, type AccountListContext } from '@/features/controllers/user-account/user-account-controller';
import { useController } from '@/features/provider/controller-provider';
import { commentAge } from '@/features/screens/comment/comment-age';
import { LoadFailed } from '@/features/screens/address/load-failed';
import { useTr } from '@/localization/use-tr';
import type { JsonMap } from '@/services/service';
import { AccountSummary } from './account-card';
import { LoginAccountScreen } from './login-account-screen';
import './user-account.css';

/** The page shown under a pushed entry (the screen it was opened from), if any. */
function pageUnder(id: number | undefined): number | undefined {
  const entries = rootNavigator().entries;
  const index = entries.findIndex((item) => item.id === id);
  // `findIndex` gives -1 for an unknown id, and `Math.max` turns that into 0, so nothing is
  // searched and the result is undefined; slicing to -1 would search nearly the whole stack
  // instead. With a page, a non-page entry and the list at index 2, the slice holds the first two,
  // and `findLast` skips the second and returns the page's id.
  return entries.slice(0, Math.max(index, 0)).findLast((item) => item.kind === 'page')?.id;
}

/** The accounts the member can switch to: stored personal sessions, then the backend's list. */
export function UserAccountScreen() {
  const controller = useController(UserAccountController);
  const tr = useTr();
  const entry = useNavEntry();
  // Memoized so that the menu's id is looked up once and then kept. Looked up after the list had
  // closed, the entry would no longer be found, and `closeMenu` would have nothing to close.
  const context = useMemo<AccountListContext>(() => {
    // The menu the list was opened from, known while the list is still on the stack.
    const menu = pageUnder(entry?.id);
    return {
      openLogin: (account: JsonMap) => AppNavigator.push(<LoginAccountScreen account={account} />, { name: 'login-account' }),
      close: () => closeScreen(entry),
      closeMenu: () => void (menu !== undefined && rootNavigator().close(menu)),
    };
  }, [entry]);

  // Paging is set up only when the first fetch has resolved, not alongside it.
  useEffect(() => {
    void controller.fetchUserUsers().then(() => controller.initUserPagination());
  }, [controller]);

  // The initial state counts as loading because the fetch starts in an effect, after the first
  // render; without it the "no other account" text could show for a moment. Accounts already held
  // stay visible during a later load, as the placeholder also requires an empty list.
  const loading = controller.state === StateEnum.loading || controller.state === StateEnum.initial;
  return (
    <main className="user-account" role="region" aria-label={tr('Switch Account')}>
      <header className="user-account__bar">
        <BackButton onBack={context.close} />
        <h1>{tr('Switch Account')}</h1>
      </header>
      {loading && controller.accounts.length === 0 ? (
        ShrimmerWidget.buildShrimmer(tr('Loading'), { bars: 6 })
      ) : controller.accounts.length === 0 && controller.loadError !== null ? (
        <LoadFailed message={controller.loadError} onRetry={() => void controller.fetchUserUsers()} />
      ) : controller.accounts.length === 0 ? (
        <p className="user-account__empty">{tr('There is no other account to switch to.')}</p>
      ) : (
        <div
          className="user-account__list"
          onScroll={(event) => {
            const list = event.currentTarget;
            // A scroll offset can be fractional and stop just short of the end, so it is rounded
            // up: with a height of 1400, a view of 600 and an offset of 799.5, the call gets 800
            // against an end of 800.
            void controller.onListScrolled(Math.ceil(list.scrollTop), list.scrollHeight - list.clientHeight);
          }}
        >
          {controller.accounts.map((account, index) => (
            <div key={`${String(account['id'] ?? '')}-${index}`} className="user-account__card user-account__card--choice">
              <AccountSummary entry={account} />
              <span className="user-account__age">{commentAge(account['last_active_datetime'])}</span>
              {/* Named by the account alone; the card's other lines are drawn beside it, not inside. */}
              <button
                type="button"
                className="user-account__choose"
                aria-label={String(account['name'] ?? '')}
                aria-disabled={controller.isSwitching}
                onClick={() => void controller.chooseAccount(context, account)}
              />
            </div>
          ))}
          {controller.isLoadingMore && (
            <div className="user-account__more">
              <FoldingCube size={16} />
              {tr('Loading more')}
            </div>
          )}
        </div>
      )}
      {controller.isSwitching && (
        <div className="user-account__overlay" aria-busy="true">
          <FoldingCube size={30} />
        </div>
      )}
    </main>
  );
}

export default UserAccountScreen;
