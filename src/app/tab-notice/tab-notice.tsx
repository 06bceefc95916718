import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { NoticePage } from '@/common-widgets/notice-page/notice-page';
import { getLocale, parseLocale, setLocale } from '@/localization/translate';
import { useTr } from '@/localization/use-tr';
import { preferences } from '@/platform/preferences';
import { tabHandover, type TabHandover } from '@/services/sqlite/tab-handover';
import { applyThemeMode, themeModeFromPreference } from '@/utils/theme/theme';

/** The page over everything while another tab has the app: "Use it here" moves it to this tab. */
function TabNotice({ handover = tabHandover }: { handover?: TabHandover }) {
  const t = useTr();
  const state = useSyncExternalStore(handover.subscribe, handover.getSnapshot);
  if (state === 'elsewhere' || state === 'moving') {
    return (
      <NoticePage
        testId="open-elsewhere-page"
        title={t('Orvanto is open in another tab')}
        actions={[{ label: state === 'moving' ? t('Moving here…') : t('Use it here'), onPress: () => handover.takeOver(), primary: true, disabled: state === 'moving' }]}
      >
        {t('Only one tab can use Orvanto at a time.')}
      </NoticePage>
    );
  }
  if (state === 'moved') {
    return (
      <NoticePage testId="moved-away-page" title={t('Orvanto moved to another tab')} actions={[{ label: t('Use it here'), onPress: () => handover.takeBack(), primary: true }]}>
        {t('Only one tab can use Orvanto at a time.')}
      </NoticePage>
    );
  }
  return null;
}

/**
 * Mounts the notice in its own root the moment another tab holds the app (nothing waits for the
 * database before it), so a tab that waits for another one shows it in the app's look (the stored
 * theme and language) straight away. A tab that has the app to itself builds no root for it.
 */
export function mountTabNotice(): void {
  if (typeof document === 'undefined') return;
  const unsubscribe = tabHandover.subscribe(() => {
    // The start-up has not applied the stored look yet when the first notice shows.
    if (tabHandover.getSnapshot() === 'here') return;
    unsubscribe();
    if (!document.documentElement.dataset['theme']) applyThemeMode(themeModeFromPreference(preferences().getString('app_theme_mode')));
    if (getLocale() === 'en_US') setLocale(parseLocale(preferences().getString('local_language')));
    const host = document.createElement('div');
    host.id = 'tab-notice';
    document.body.appendChild(host);
    createRoot(host).render(<TabNotice />);
  });
}
