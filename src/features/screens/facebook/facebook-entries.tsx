import { viewOpeners } from '@/features/controllers/view-openers';
import { useTr } from '@/localization/use-tr';

/** The ways to the Facebook account and the live-selling screen from the profile tab, until the profile menu offers them. */
export function FacebookEntries() {
  const t = useTr();
  return (
    <div className="facebook-entries" style={{ display: 'flex', gap: 8, margin: 16 }}>
      <button type="button" className="app-button app-button--outlined" style={{ minHeight: 44 }} onClick={() => void viewOpeners()?.openManageFacebookAccount()}>
        {t('Login To Facebook')}
      </button>
      <button type="button" className="app-button app-button--outlined" style={{ minHeight: 44 }} onClick={() => void viewOpeners()?.openFacebookLiveComment()}>
        {t('Live Selling')}
      </button>
    </div>
  );
}
