import { StrictMode, Suspense, lazy } from 'react';
import { createRoot } from 'react-dom/client';
import { OverlayHost } from '@/common-widgets/overlay-host';
import { applyThemeMode } from '@/utils/theme/theme';
import { AppThemeMode } from '@/constants/enum-variable';
import { mountTabNotice } from '@/app/tab-notice/tab-notice';
import { installFeatureSheets } from '@/app/feature-sheets';
import { installPageTable } from '@/app/page-table-setup';
import { getLocale, loadLanguage, parseLocale, setLocale } from '@/localization/translate';
import { harnessPages } from './pages';
import '@/styles/global.css';

const params = new URLSearchParams(location.search);
const name = params.get('page') ?? 'hello';
const load = harnessPages[name];
// Light in English unless the page asks for the dark theme (?theme=dark) or a language (?language=km_KH).
applyThemeMode(params.get('theme') === 'dark' ? AppThemeMode.dark : AppThemeMode.light);
if (params.has('language')) setLocale(parseLocale(params.get('language')));
// As in the app: the shared sheets and views open the feature views they are given.
installFeatureSheets();
installPageTable();
// As in the app: a page that waits for another tab's database says so.
mountTabNotice();
const Page = load ? lazy(load) : () => <p>no harness page {name}</p>;
// As in the app: the texts of the page's language are there before its first frame.
await loadLanguage(getLocale());

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Suspense fallback={<p>loading</p>}>
      <Page />
    </Suspense>
    <OverlayHost />
  </StrictMode>,
);
