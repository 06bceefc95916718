/*
 * Collects the name and hashtag of a new page, has the controller create it, and then hands over
 * to `InfomationPage` for the remaining details. The new page's id travels from the controller's
 * stored response into that screen's `map`, so the second save can refer to the same page. An
 * empty name is stopped by `usePageSave` before any request is made.
 */
import { useState, type FormEvent } from 'react';
import { AppNavigator, closeScreen, useNavEntry } from '@/app/navigator/app-navigator';
import { BackButton } from '@/common-widgets/back-button/back-button';
import { NewPageController } from '@/features/controllers/new-page/new-page-controller';
import { useController } from '@/features/provider/controller-provider';
import { useTr } from '@/localization/use-tr';
import { isJsonMap } from '@/services/service';
import { InfomationPage } from './infomation-page';
import { FIELD_LIMITS } from '@/constants/field-limits';
import { LoadingOverlay, PageField, usePageSave } from './page-form';
import './new-page.css';
/** A new page: its name and hashtag; once created, its details follow. */
export function NewProfileScreen() {
  const controller = useController(NewPageController);
  const tr = useTr();
  const entry = useNavEntry();
  const [name, setName] = useState('');
  const [hashtag, setHashtag] = useState('');
  const { error, busy, save: guardedSave } = usePageSave(tr('Page name is required'));

  const save = (event: FormEvent) =>
    guardedSave(event, name, async (page) => {
      // On failure the handler ends here, leaving the form and its text in place for another try.
      if (!(await controller.requestCreateNewPage({ page_name: page, hashtag: hashtag.trim() }))) return;
      // Must be read after the awaited request, since it takes the new page from the value the
      // controller holds once that request has finished.
      const pageUser = controller.value?.data?.['page_user'];
      // The id is turned into text whatever its type, so 42 becomes "42". A response without a
      // `page_user` map, or a map without an id, gives an empty string instead of "undefined".
      const details = { name: page, hastage: hashtag.trim(), page_id: String(isJsonMap(pageUser) ? (pageUser['id'] ?? '') : '') };
      // Replacing this screen, rather than pushing on top of it, means that going back does not
      // return to the filled-in form, where another save would send a second creation request.
      void AppNavigator.pushReplacement(<InfomationPage map={details} />, { name: 'page-information' });
    });

  return (
    <main className="new-page" role="region" aria-label={tr('New Page')}>
      <header className="new-page__bar">
        <BackButton onBack={() => closeScreen(entry)} />
        <h1>{tr('New Page')}</h1>
        {/* The coloured logo: the task bar's white one would vanish on the light theme's white bar. */}
        <span className="new-page__logo" aria-hidden="true">
          <img src="/assets/icons/logo.png" alt="" />
        </span>
      </header>
      <form className="new-page__form" onSubmit={(event) => void save(event)} noValidate>
        <PageField label={tr('Page name')} hint={tr('Page name')} value={name} onChange={setName} error={error} maxLength={FIELD_LIMITS.pageName} />
        <PageField label={tr('Hashtag')} hint={tr('Tap here')} value={hashtag} onChange={setHashtag} maxLength={FIELD_LIMITS.hashtag} />
        <button type="submit" className="new-page__save">
          {tr('Save')}
        </button>
      </form>
      {busy && <LoadingOverlay />}
    </main>
  );
}

export default NewProfileScreen;
