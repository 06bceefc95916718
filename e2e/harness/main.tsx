import { StrictMode, Suspense, lazy } from 'react';
import { createRoot } from 'react-dom/client';
import { OverlayHost } from '@/common-widgets/overlay-host';
import { applyThemeMode } from '@/utils/theme/theme';
import { AppThemeMode } from '@/constants/enum-variable';
import { mountTabNotice } from '@/app/tab-notice/tab-notice';
import { installFeatureSheets } from '@/app/feature-sheets';
import { installPageTable } from '@/app/page-table-setup';
import { harnessPages } from './pages';
import '@/styles/global.css';

const name = new URLSearchParams(location.search).get('page') ?? 'hello';
const load = harnessPages[name];
applyThemeMode(AppThemeMode.light);
// As in the app: the shared sheets and views open the feature views they are given.
installFeatureSheets();
installPageTable();
// As in the app: a page that waits for another tab's database says so.
mountTabNotice();
const Page = load ? lazy(load) : () => <p>no harness page {name}</p>;

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Suspense fallback={<p>loading</p>}>
      <Page />
    </Suspense>
    <OverlayHost />
  </StrictMode>,
);
