/*
 * Exercises the app frame: theme, language, toasts and dialogs, with very long texts among the
 * inputs. Importing the module applies the stored theme and locale before the first render. The
 * two switch buttons then change the running app and write the same choice to the preferences, so
 * the next load starts where this one ended.
 */
import { AppDialog } from '@/services/app-dialog';
import { AppSnackbar } from '@/services/app-snackbar';
import { AppThemeMode, StatusMsg } from '@/constants/enum-variable';
import { getLocale, parseLocale, setLocale, toggledLocale } from '@/localization/translate';
import { useTr } from '@/localization/use-tr';
import { preferences } from '@/platform/preferences';
import { applyThemeMode, themeModeFromPreference } from '@/utils/theme/theme';
import { useThemeMode } from '@/utils/theme/use-theme-mode';

// The stored preferences, as start-up reads them.
applyThemeMode(themeModeFromPreference(preferences().getString('app_theme_mode')));
// Reads the key that the language button writes below, so both places must use the same name.
setLocale(parseLocale(preferences().getString('local_language')));

// Backend texts of 10,000 characters: many words, and one word without a break.
const longWords = 'unstable '.repeat(1111) + 'end';
/**
 * Has no space to wrap at, unlike longWords, which repeats nine characters 1111 times and adds
 * three: 10,002 in all.
 */
const longWord = 'x'.repeat(10_000);

/** Shows the frame works: theme, both languages, a toast and a message dialog. */
export default function FramePage() {
  const t = useTr();
  const mode = useThemeMode();
  // The language button names the language it switches to: with en_US active it offers Khmer,
  // otherwise English.
  return (
    <main className="app-frame" style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h1 style={{ font: 'var(--text-display-medium-weight) var(--text-display-medium-size) var(--text-display-medium-family)' }}>Orvanto</h1>
      <p data-testid="welcome-line">{t('We are connecting you with digital life.')}</p>
      <p data-testid="theme-mode">{mode === AppThemeMode.dark ? 'dark' : 'light'}</p>
      <button
        type="button"
        className="app-button app-button--filled"
        onClick={() => {
          // Worked out once and used for both the page and the preference, so the two cannot
          // differ: from light, next is dark and "dark" is stored.
          const next = mode === AppThemeMode.light ? AppThemeMode.dark : AppThemeMode.light;
          applyThemeMode(next);
          preferences().setString('app_theme_mode', next === AppThemeMode.light ? 'light' : 'dark');
        }}
      >
        Switch theme
      </button>
      <button
        type="button"
        className="app-button app-button--filled"
        onClick={() => {
          const next = toggledLocale(getLocale());
          setLocale(next);
          // Stores the locale itself, which parseLocale receives at the next load.
          preferences().setString('local_language', next);
        }}
      >
        {getLocale() === 'en_US' ? t('Khmer') : t('English')}
      </button>
      <button type="button" className="app-button app-button--filled" onClick={() => AppSnackbar.show('Saved')}>
        Show toast
      </button>
      <button
        type="button"
        className="app-button app-button--filled"
        onClick={() => void AppDialog.showMessage(null, 'Your connection is unstable!', { alertType: StatusMsg.warning })}
      >
        Show message
      </button>
      <button type="button" className="app-button app-button--outlined" onClick={() => AppSnackbar.show(longWords)}>
        Show long toast
      </button>
      <button type="button" className="app-button app-button--outlined" onClick={() => AppSnackbar.show(longWord)}>
        Show long word toast
      </button>
      <button type="button" className="app-button app-button--outlined" onClick={() => void AppDialog.showConfirmationBuilder(null, longWords)}>
        Show long question
      </button>
      <button type="button" className="app-button app-button--outlined" onClick={() => AppDialog.showLikeCountDialog(null, { name: longWord, no_of_like: 3 })}>
        Show long name
      </button>
    </main>
  );
}
