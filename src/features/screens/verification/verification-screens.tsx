/*
 * Leads a member through account verification in four screens, each pushed on top of the one
 * before: benefits, conditions, the document photo and a pending notice. The first three work with
 * the verification controller, which holds the texts, the `passed` flag and the submit state, and
 * the first of them starts its loading. Results travel the other way: the notice closes with true,
 * and each screen waiting below it then closes with true as well. A plain back carries no result,
 * so it uncovers just the screen below.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { AppNavigator, closeScreen, useBackResult, useNavEntry } from '@/app/navigator/app-navigator';
import { BackButton } from '@/common-widgets/back-button/back-button';
import { AddIcon, CloseIcon, VerifiedUserIcon } from '@/common-widgets/icons/material-icons';
import { ThreeBounce } from '@/common-widgets/loading/three-bounce';
import { StateEnum } from '@/constants/enum-variable';
import { VerificationController } from '@/features/controllers/verification/verification-controller';
import { useController } from '@/features/provider/controller-provider';
import { useTr } from '@/localization/use-tr';
import type { JsonMap } from '@/services/service';
import { UplaodPasswordFileList, type PickedPhoto } from './uplaod-password-file-list';
import './verification.css';

/**
 * Gives a function that closes the screen it is used in, whichever entry that is. Its `result`
 * becomes the value of the `push` that opened the screen, or undefined when it is left out.
 */
function useClose() {
  const entry = useNavEntry();
  return (result?: unknown) => closeScreen(entry, result);
}

/** A benefit's or condition's packaged icon; a gold tick when the app has no such picture. */
function RowIcon({ name }: { name: unknown }) {
  // Held by each row on its own, so one picture that fails to load does not turn the other rows
  // into ticks.
  const [missing, setMissing] = useState(false);
  const icon = String(name ?? '');
  if (icon === '' || missing) return <span className="verify__tick">✓</span>;
  // The leading slash ties the path to the site's root: 'icons/a.svg' becomes '/icons/a.svg',
  // where the bare name would be resolved against the current page's address. A failed load sets
  // `missing`, and the next render draws the tick.
  return <img src={icon.startsWith('/') ? icon : `/${icon}`} alt="" onError={() => setMissing(true)} />;
}

/**
 * The frame of the three steps before the notice. Its back arrow closes without a result, which
 * leaves the step below open. A `footer` that is absent or false draws nothing, and the conditions
 * step relies on that to leave out its button.
 */
function VerifyPage({ children, footer }: { children: ReactNode; footer?: ReactNode }) {
  const tr = useTr();
  const close = useClose();
  return (
    <main className="verify" role="region" aria-label={tr('Verify Account')}>
      <header className="verify__bar">
        <BackButton onBack={() => close()} />
        <h1>{tr('Verify Account')}</h1>
      </header>
      <div className="verify__body">{children}</div>
      {footer}
    </main>
  );
}

/** Pushes the next screen of the flow; when it closes with true, this one does too. */
function useNext() {
  const close = useClose();
  return async (screen: ReactNode, name: string) => {
    // Compared strictly with true, since a step left by its back arrow yields undefined. After the
    // notice, true closes the photo step, whose own true closes the conditions, and theirs the
    // benefits.
    if ((await AppNavigator.push(screen, { name })) === true) close(true);
  };
}

export function BenefitsVerifyScreen() {
  const controller = useController(VerificationController);
  const tr = useTr();
  const next = useNext();
  // The later steps do not call this themselves; they use the controller as this screen has set it
  // up.
  useEffect(() => controller.initScreen(), [controller]);
  return (
    <VerifyPage
      footer={
        <button type="button" className="verify__next" onClick={() => void next(<ConditonsVerificationScreen />, 'verify-conditions')}>
          {tr('Next')}
        </button>
      }
    >
      {controller.state === StateEnum.loading ? (
        <div className="verify__placeholder" aria-label={tr('Loading')} role="progressbar" />
      ) : (
        <section className="verify__card">
          <h2>{tr('What are the benefits?')}</h2>
          {controller.benefits.map((benefit, index) => (
            <div className="verify__row" key={index}>
              <RowIcon name={benefit['icon']} />
              <span>{tr(String(benefit['description'] ?? ''))}</span>
            </div>
          ))}
        </section>
      )}
    </VerifyPage>
  );
}

/**
 * Draws what the controller already holds and has no loading view of its own. Without `passed`
 * there is no Next button, so the flow cannot go on from here; the click tests the flag again, as
 * it may have changed since the render. A condition is met only by the exact text 'Yes': 'No',
 * 'yes' or a missing status gets the red cross.
 */
function ConditonsVerificationScreen() {
  const controller = useController(VerificationController);
  const tr = useTr();
  const next = useNext();
  return (
    <VerifyPage
      footer={
        controller.passed && (
          <button type="button" className="verify__next" onClick={() => controller.passed && void next(<UploadPasspordOrIDScreen />, 'verify-upload')}>
            {tr('Next')}
          </button>
        )
      }
    >
      <section className="verify__card">
        <h2>{tr('Verify account conditions')}</h2>
        {controller.conditions.map((condition, index) => (
          <div className="verify__row" key={index}>
            <RowIcon name={condition['icon']} />
            <span>{tr(String(condition['description'] ?? ''))}</span>
            <img
              className="verify__state"
              src={condition['status'] === 'Yes' ? '/assets/icons/check_green.svg' : '/assets/icons/cross_red.svg'}
              alt={condition['status'] === 'Yes' ? tr('Met') : tr('Not met')}
            />
          </div>
        ))}
      </section>
    </VerifyPage>
  );
}

function UploadPasspordOrIDScreen() {
  const controller = useController(VerificationController);
  const tr = useTr();
  const next = useNext();
  // The chosen photo stays in this screen alone until it is submitted; the gallery sets it through
  // `onPicked`, and the remove button sets it back to null.
  const [photo, setPhoto] = useState<PickedPhoto | null>(null);
  const [url, setUrl] = useState<string | null>(null);

  // An object URL keeps its blob in memory until it is revoked, so each one made here is paired
  // with a cleanup, which runs when the photo is replaced or removed and when the screen closes.
  // The URL is made only after the render that brings the photo, which is why the markup asks for
  // both `photo` and `url` before it draws the picture.
  useEffect(() => {
    if (!photo) return;
    const made = URL.createObjectURL(photo.blob);
    setUrl(made);
    return () => {
      URL.revokeObjectURL(made);
      setUrl(null);
    };
  }, [photo]);

  const submit = async () => {
    if (!photo || controller.isSubmitting) return;
    // The fields carry the file's name, while the picture's data goes along separately as the
    // blob.
    const sent = await controller.submitAccountVerification({ picture: '', picture_src: '', file: photo.name }, photo.blob);
    // Both the return value and the controller's state must report success. Otherwise the photo
    // stays in place, so the member can submit it again without another visit to the gallery.
    if (!sent || controller.state !== StateEnum.loaded) return;
    // The photo is of no further use once it is on file.
    setPhoto(null);
    // The server's message travels to the notice as a plain map, with an empty text when the
    // controller holds none. This waits until the notice is closed, and its true then closes this
    // step too.
    await next(<PendingProfileVerificationScreen map={{ msg: controller.value?.msg ?? '' }} />, 'verify-pending');
  };

  // Changes the look of the button but does not disable it: a click during a request, or without a
  // photo, still reaches `submit`, which returns at once.
  const busy = controller.isSubmitting;
  return (
    <VerifyPage
      footer={
        <button type="button" className={photo ? 'verify__next verify__next--ready' : 'verify__next verify__next--grey'} aria-busy={busy} onClick={() => void submit()}>
          {busy ? <ThreeBounce size={20} color="currentColor" testId="submit-busy" /> : tr('Submit')}
        </button>
      }
    >
      <section className="verify__card">
        <h2>{tr('Upload your national ID or password photo')}</h2>
        <div className="verify__photo">
          {photo && url ? (
            <>
              <img src={url} alt={tr('Chosen photo')} />
              <button type="button" className="verify__clear" aria-label={tr('Remove photo')} onClick={() => setPhoto(null)}>
                <CloseIcon size={20} />
              </button>
            </>
          ) : (
            <button
              type="button"
              className="verify__add"
              aria-label={tr('Add photo')}
              onClick={() => void AppNavigator.push(<UplaodPasswordFileList onPicked={setPhoto} />, { name: 'verify-gallery' })}
            >
              <AddIcon size={60} />
            </button>
          )}
        </div>
      </section>
    </VerifyPage>
  );
}

/**
 * Takes its text from `map` and not from the controller, so it can be shown with any message; a
 * missing `msg` gives an empty line.
 */
export function PendingProfileVerificationScreen({ map }: { map: JsonMap }) {
  const tr = useTr();
  const close = useClose();
  // The system back leaves the flow as "Back" does: the request is on file.
  useBackResult(() => true);
  return (
    <main className="verify" role="region" aria-label={tr('Verify Account')}>
      <div className="verify__center">
        <span className="verify__shield" aria-hidden="true">
          <VerifiedUserIcon size={60} />
        </span>
        <p data-testid="verification-status">{tr(String(map['msg'] ?? ''))}</p>
        <button type="button" className="verify__back" onClick={() => close(true)}>
          {tr('Back')}
        </button>
      </div>
    </main>
  );
}
