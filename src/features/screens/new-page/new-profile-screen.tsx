import { useId, useState, type FormEvent } from 'react';
import { AppNavigator, useNavEntry } from '@/app/navigator/app-navigator';
import { BackButton } from '@/common-widgets/back-button/back-button';
import { FoldingCube } from '@/common-widgets/loading/folding-cube';
import { NewPageController, pageName } from '@/features/controllers/new-page-controller';
import { useController } from '@/features/provider/controller-provider';
import { useTr } from '@/localization/use-tr';
import { isJsonMap } from '@/services/service';
import { hideKeyBoard } from '@/utils/hide-keyboard';
import { InfomationPage } from './infomation-page';
import './new-page.css';

/** A labelled borderless field of the page forms. */
export function PageField(props: { label: string; hint: string; value: string; onChange: (text: string) => void; type?: 'text' | 'email'; error?: string; maxLength?: number; multiline?: boolean }) {
  const id = useId();
  return (
    <>
      <label className="new-page__label" htmlFor={id}>
        {props.label}
      </label>
      {props.multiline ? (
        <textarea id={id} className="new-page__input" placeholder={props.hint} value={props.value} maxLength={props.maxLength} onChange={(e) => props.onChange(e.target.value)} />
      ) : (
        <input id={id} className="new-page__input" type={props.type ?? 'text'} placeholder={props.hint} value={props.value} onChange={(e) => props.onChange(e.target.value)} />
      )}
      {props.maxLength !== undefined && (
        <span className="new-page__counter">
          {props.value.length}/{props.maxLength}
        </span>
      )}
      {props.error && (
        <p className="new-page__error" role="alert">
          {props.error}
        </p>
      )}
    </>
  );
}

export function LoadingOverlay() {
  return (
    <div className="new-page__overlay" aria-busy="true">
      <FoldingCube size={30} />
    </div>
  );
}

/**
 * The save of a page form: the keyboard hidden, a second tap ignored while one runs, and a name
 * without text refused with `required` before anything is sent. `send` gets the trimmed name.
 */
export function usePageSave(required: string) {
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const save = async (event: FormEvent, name: string, send: (page: string) => Promise<void>) => {
    event.preventDefault();
    hideKeyBoard();
    if (busy) return;
    const page = pageName(name);
    setError(page === '' ? required : '');
    if (page === '') return;
    setBusy(true);
    try {
      await send(page);
    } finally {
      setBusy(false);
    }
  };
  return { error, busy, save };
}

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
      if (!(await controller.requestCreateNewPage({ page_name: page, hashtag: hashtag.trim() }))) return;
      const pageUser = controller.value?.data?.['page_user'];
      const details = { name: page, hastage: hashtag.trim(), page_id: String(isJsonMap(pageUser) ? (pageUser['id'] ?? '') : '') };
      void AppNavigator.pushReplacement(<InfomationPage map={details} />, { name: 'page-information' });
    });

  return (
    <main className="new-page" role="region" aria-label={tr('New Page')}>
      <header className="new-page__bar">
        <BackButton onBack={() => (entry ? entry.close() : AppNavigator.maybePop())} />
        <h1>{tr('New Page')}</h1>
        <span className="new-page__logo" aria-hidden="true">
          <img src="/assets/icons/logo_task_bar.png" alt="" />
        </span>
      </header>
      <form className="new-page__form" onSubmit={(event) => void save(event)} noValidate>
        <PageField label={tr('Page name')} hint={tr('Page name')} value={name} onChange={setName} error={error} />
        <PageField label={tr('Hashtag')} hint={tr('Tap here')} value={hashtag} onChange={setHashtag} />
        <button type="submit" className="new-page__save">
          {tr('Save')}
        </button>
      </form>
      {busy && <LoadingOverlay />}
    </main>
  );
}

export default NewProfileScreen;
