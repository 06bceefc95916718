/*
 * Shows one of the two legal pages in the app's web view, under a button that switches the theme
 * while the page is open. The blocked link prefix is set while the module loads, before the screen
 * first renders.
 */
import { useState } from 'react';
import { registryEntries } from '@/app/registry-entries';
import { configureApp } from '@/constants/app-config';
import { AppThemeMode } from '@/constants/enum-variable';
import { legalPages, productPageUrl } from '@/utils/links/navigation-rule';
import { WebViewScreen } from '@/features/screens/webview/webview-screen';
import { resetControllers } from '@/features/provider/controller-registry';
import { Service } from '@/services/service';
import { applyThemeMode } from '@/utils/theme/theme';

// The stand-in's "/company/" pages stand for the maker's company site.
configureApp({ blockedLinkPrefix: `${location.origin}/company/` });
resetControllers(registryEntries());

export default function WebViewHarness() {
  // The theme mode lives in `Service`, outside React state, so a changing number is what makes
  // this component render again.
  const [, setTick] = useState(0);
  // Any value other than 'services', or none, shows the privacy page.
  const page = new URLSearchParams(location.search).get('legal') === 'services' ? legalPages.services : legalPages.privacy;
  return (
    <div style={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <button
        type="button"
        onClick={() => {
          applyThemeMode(Service.appThemeMode === AppThemeMode.dark ? AppThemeMode.light : AppThemeMode.dark);
          setTick((n) => n + 1);
        }}
      >
        Switch theme
      </button>
      <div style={{ flex: 1, minHeight: 0 }}>
        <WebViewScreen title={page.title} url={productPageUrl(page.path)} onBack={() => undefined} />
      </div>
    </div>
  );
}
