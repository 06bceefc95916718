import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { parseLocale, setLocale } from '@/localization/translate';
import { preferences } from '@/platform/preferences';
import { installSignInDoubles } from '@/platform/sign-in-doubles';
import { appConfig } from '@/constants/app-config';
import { applySystemBarColor, applyThemeMode, themeModeFromPreference } from '@/utils/theme/theme';
import { MyApp } from '@/app/my-app';
import '@/styles/global.css';

async function start(): Promise<void> {
  applyThemeMode(themeModeFromPreference(preferences().getString('app_theme_mode')));
  applySystemBarColor(window.matchMedia?.('(prefers-color-scheme: dark)').matches ?? false);
  setLocale(parseLocale(preferences().getString('local_language')));
  installSignInDoubles(appConfig());
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void start();
