/*
 * Takes the details of a page that already has an id and lets the member complete them. There are
 * two separate paths to the backend: a picture is uploaded as soon as it has been cropped, while
 * the text fields are sent together on Save. Save is disabled during an upload, and a successful
 * save closes the screen. `usePageSave` supplies the name check, the busy state and the error
 * text.
 */
import { useState, type FormEvent } from 'react';
import { closeScreen, useNavEntry } from '@/app/navigator/app-navigator';
import { BackButton } from '@/common-widgets/back-button/back-button';
import { NewPageController } from '@/features/controllers/new-page/new-page-controller';
import { ProfileController } from '@/features/controllers/profile/profile-controller';
import { findController } from '@/features/provider/controller-registry';
import { openPicturePicker } from '@/features/screens/profile-editing/open-profile-pickers';
import { useLocalFileUrl } from '@/features/widgets/local-file-image';
import { useController } from '@/features/provider/controller-provider';
import { useTr } from '@/localization/use-tr';
import { Service } from '@/services/service';
import { hideKeyBoard } from '@/utils/hide-keyboard';
import { FIELD_LIMITS } from '@/constants/field-limits';
import { LoadingOverlay, PageField, usePageSave } from './page-form';
import './new-page.css';

/**
 * The comparison is exact, so a missing member, a missing gender or any other spelling gets the
 * neutral picture.
 */
function placeholderPicture(): string {
  const gender = String(Service.userData?.['gender'] ?? '');
  if (gender === 'Female') return '/assets/icons/woman_profile.png';
  if (gender === 'Male') return '/assets/icons/man_profile.png';
  return '/assets/icons/user_profile.png';
}

/** The new page's details: its picture, name, hashtag, e-mail and bio. */
export function InfomationPage({ map }: { map: { name: string; hastage: string; page_id: string } }) {
  const controller = useController(NewPageController);
  const tr = useTr();
  const entry = useNavEntry();
  // `map` only seeds the name and hashtag on the first render; later changes to the prop do not
  // overwrite what has been typed.
  const [name, setName] = useState(map.name);
  const [hashtag, setHashtag] = useState(map.hastage);
  const [email, setEmail] = useState('');
  const [bio, setBio] = useState('');
  const { error, busy, save: guardedSave } = usePageSave(tr('Name is required'));
  /** The local file of the picture cropped for the page. */
  const [picture, setPicture] = useState<string | null>(null);
  // The address for the local file may not be ready yet, so the image below falls back to the
  // placeholder until both `picture` and `shown` are set.
  const shown = useLocalFileUrl(picture);
  const [uploading, setUploading] = useState(false);
  const close = () => closeScreen(entry);

  // The picture goes through the member's own picker and circle crop, and is uploaded as the page's.
  const changePicture = () => {
    // One upload at a time: a second one started meanwhile would take the first, still unconfirmed
    // picture as the one to go back to.
    if (uploading) return;
    openPicturePicker((path, results, closePicker) => {
      // Remembers the picture shown before this pick, or null if there was none. The new one is
      // displayed immediately, ahead of the backend's answer, and `before` is what a refusal
      // restores.
      const before = picture;
      setPicture(path);
      setUploading(true);
      // This runs inside a callback, where a hook such as `useController` may not be called, hence
      // the plain lookup. The picker stays open until the result is in, and it is closed after a
      // refusal as well as after a success.
      void findController(ProfileController)
        .requestUploadProfile(results, { pageId: map.page_id })
        .then((result) => {
          setUploading(false);
          // A picture the backend did not take is not shown as the page's.
          if (!result.isSuccess) setPicture(before);
          closePicker();
        });
    });
  };

  // `page` is the checked name that `guardedSave` hands over, not the raw field. Hashtag and
  // e-mail are trimmed, whereas the bio is sent exactly as typed.
  const save = (event: FormEvent) =>
    guardedSave(event, name, async (page) => {
      // This is the same request that the first step makes, here with the `page_id` that the first
      // step leaves out. If it reports failure the screen stays open with the input intact.
      if (await controller.requestCreateNewPage({ page_name: page, hashtag: hashtag.trim(), page_id: map.page_id, user_email: email.trim(), bio })) close();
    });

  // Target and current target are equal only for a click on the bare area of `main`, so clicks on
  // fields and buttons leave the keyboard alone.
  return (
    <main className="new-page" role="region" aria-label={tr('Information')} onClick={(event) => event.target === event.currentTarget && hideKeyBoard()}>
      <header className="new-page__bar">
        <BackButton onBack={close} />
        <h1>{tr('Information')}</h1>
        <span className="new-page__logo" />
      </header>
      <form className="new-page__form" onSubmit={(event) => void save(event)} noValidate>
        <div className="new-page__picture">
          <img src={(picture && shown) || placeholderPicture()} alt="" data-testid="page-picture" data-uploading={uploading} />
          <button type="button" className="new-page__camera" aria-label={tr('Change photo')} onClick={changePicture}>
            <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
              <path fill="currentColor" d="M9 3 7.2 5H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-3.2L15 3H9zm3 15a5 5 0 1 1 0-10 5 5 0 0 1 0 10z" />
            </svg>
          </button>
        </div>
        <p className="new-page__change">{tr('Change Photo')}</p>
        <PageField label={tr('Page name')} hint={tr('Name')} value={name} onChange={setName} error={error} maxLength={FIELD_LIMITS.pageName} />
        <PageField label={tr('Hashtag')} hint={tr('Tap here')} value={hashtag} onChange={setHashtag} maxLength={FIELD_LIMITS.hashtag} />
        <PageField label={tr('Email')} hint={tr('Email')} type="email" value={email} onChange={setEmail} maxLength={FIELD_LIMITS.email} />
        <PageField label={tr('Bio')} hint={tr('Bio')} value={bio} onChange={setBio} maxLength={FIELD_LIMITS.bio} counter multiline />
        <button type="submit" className="new-page__save new-page__save--floating" disabled={uploading}>
          {tr('Save')}
        </button>
      </form>
      {busy && <LoadingOverlay />}
    </main>
  );
}
