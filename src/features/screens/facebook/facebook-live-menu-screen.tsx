import { closeScreen, useNavEntry } from '@/app/navigator/app-navigator';
import { BackButton } from '@/common-widgets/back-button/back-button';
import { AppDialog } from '@/services/app-dialog';
import { useTr } from '@/localization/use-tr';
import { tr } from '@/localization/translate';
import { openLiveSetup } from './facebook-navigation';
import './facebook.css';

/**
 * The app keeps no temporary comments of its own, so nothing can be deleted: the member is told
 * so instead of being asked to confirm a deletion that would not happen.
 */
function requestDeleteAllTemporaryComment(context?: unknown): Promise<void> {
  return AppDialog.showMessage(context, tr('There are no temporary comments to delete.'));
}

/** The live-selling menu: the capture settings, and the temporary comments. */
function FacebookLiveMenuScreen() {
  const entry = useNavEntry();
  const t = useTr();
  return (
    <main className="fb-screen" role="region" aria-label={t('Facebook Setting')}>
      <header className="fb-bar">
        <BackButton onBack={() => closeScreen(entry)} />
        <h1 className="fb-bar__title">{t('Facebook Setting')}</h1>
        <span className="fb-bar__end" />
      </header>
      <ul className="fb-menu">
        <li>
          <button type="button" className="fb-menu__entry" onClick={() => void openLiveSetup()}>
            <span aria-hidden="true">⚙</span>
            {t('Capture Live Comment Setup')}
          </button>
        </li>
        <li>
          <button type="button" className="fb-menu__entry fb-menu__entry--red" onClick={() => void requestDeleteAllTemporaryComment()}>
            <span aria-hidden="true">🗑</span>
            {t('Delete All Temporary Comments')}
          </button>
        </li>
      </ul>
    </main>
  );
}

export default FacebookLiveMenuScreen;
