
import { preloadable } from '@/common-widgets/preloadable';
import { AppNavigator } from '@/app/navigator/app-navigator';
import { useTr } from '@/localization/use-tr';

const SetupPasscodeScreen = preloadable(() => import('./setup-passcode-screen').then((m) => m.SetupPasscodeScreen));

/** The way to the passcode settings from the profile tab, until the security settings page offers it. */
export function OpenPasscodeSettings() {
  const tr = useTr();
  return (
    <button
      type="button"
      className="app-button app-button--outlined"
      style={{ margin: 16 }}
      onClick={() => void AppNavigator.push(<SetupPasscodeScreen onBack={() => AppNavigator.pop()} />)}
    >
      {tr('Setup Passcode')}
    </button>
  );
}
