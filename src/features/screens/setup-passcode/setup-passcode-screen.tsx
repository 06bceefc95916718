/*
 * Renders the passcode settings as two controls over one controller flag, isPasscodeEnabled. The
 * screen keeps no copy of that flag: a click calls the controller, and the switch moves when the
 * controller's state does. Both controls choose their action from the flag, so with the passcode
 * off the change tile starts enabling instead. A back button is drawn when the caller passes
 * onBack.
 */
import { useEffect, useState } from 'react';
import { AppThemeMode } from '@/constants/enum-variable';
import { SetupPasscodeController } from '@/features/controllers/setup-passcode/setup-passcode-controller';
import { useController } from '@/features/provider/controller-provider';
import { useTr } from '@/localization/use-tr';
import { Service } from '@/services/service';
import './setup-passcode-screen.css';

/**
 * Decorative only: the label beside it carries the meaning, so it is hidden from assistive
 * technology.
 */
function TileIcon({ asset, color }: { asset: string; color: string }) {
  // The path starts at the site root, so the icon resolves the same whatever route is showing.
  const url = `url("/assets/icons/${asset}")`;
  // The image is used as a mask over a coloured box, so only its transparency matters and its own
  // colours never show. That lets one asset serve both themes. The WebKit property covers browsers
  // that know only the prefixed name.
  return <span className="setup-passcode__icon" aria-hidden="true" style={{ backgroundColor: color, maskImage: url, WebkitMaskImage: url }} />;
}

/** The passcode settings: turn the passcode on or off and change it. */
export function SetupPasscodeScreen({ onBack }: { onBack?: () => void }) {
  const tr = useTr();
  const t = useTr();
  const controller = useController(SetupPasscodeController);
  // The initializer runs once per mount, so the colour stays as it was when the screen opened,
  // even across re-renders.
  const [iconColor] = useState(() => (Service.appThemeMode === AppThemeMode.dark ? '#FFFFFF' : '#000000'));

  // Runs after the first render, so that render shows whatever the controller holds before
  // initializeScreen has done its work.
  useEffect(() => {
    void controller.initializeScreen();
  }, [controller]);

  // Used for drawing only. The click handlers read the controller's flag again, so they decide on
  // its value at the moment of the click.
  const enabled = controller.isPasscodeEnabled;
  return (
    <div className="setup-passcode app-frame" data-testid="setup-passcode-screen">
      <header className="page-bar setup-passcode__bar">
        {onBack && (
          <button type="button" className="setup-passcode__back" aria-label={tr('Back')} onClick={onBack}>
            <svg width="22" height="22" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
              <path d="M19 12H5M11 6l-6 6 6 6" />
            </svg>
          </button>
        )}
        <h1 className="setup-passcode__title">{tr('Setup Passcode')}</h1>
      </header>
      <section className="setup-passcode__section" aria-busy={controller.isFlowRunning} data-testid="setup-passcode-tiles">
        <div className="setup-passcode__tile">
          <TileIcon asset="login_2_factor.png" color={iconColor} />
          <span className="setup-passcode__label">{t('Passcode')}</span>
        </div>
        <label className="setup-passcode__tile setup-passcode__tile--action">
          <TileIcon asset="password.png" color={iconColor} />
          <span className="setup-passcode__label">{t('Enable Passcode')}</span>
          <input
            type="checkbox"
            role="switch"
            className="setup-passcode__switch"
            aria-label={t('Enable Passcode')}
            checked={enabled}
            // The switch shows the controller's state; it moves only when the backend has answered.
            onChange={() => void (controller.isPasscodeEnabled ? controller.disablePassword() : controller.enablePasscode())}
          />
        </label>
        <button
          type="button"
          className="setup-passcode__tile setup-passcode__tile--action"
          onClick={() => void (controller.isPasscodeEnabled ? controller.changePasscode() : controller.enablePasscode())}
        >
          <TileIcon asset="password.png" color={iconColor} />
          <span className="setup-passcode__label">{t('Change Passcode')}</span>
          <span className="setup-passcode__chevron" aria-hidden="true">
            ›
          </span>
        </button>
      </section>
    </div>
  );
}
