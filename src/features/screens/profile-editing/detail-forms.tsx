import { useRef, useState, type ReactNode } from 'react';
import { useNavEntry } from '@/app/navigator/app-navigator';
import { AppBar } from '@/common-widgets/app-bar/app-bar';
import type { ReturnMsg } from '@/constants/enum-variable';
import { ProfileController } from '@/features/controllers/profile/profile-controller';
import { useController } from '@/features/provider/controller-provider';
import { useTr } from '@/localization/use-tr';
import { SaveButton } from '@/common-widgets/form-saving/form-saving';
import type { JsonMap } from '@/services/service';
import { linkRefusal, telegramLink } from './profile-links';
import './profile-editing.css';
import { SubmitForm } from '@/common-widgets/submit-form';
import { isMaritalStatus, MARITAL_STATUSES, MARITAL_STATUS_REFUSAL } from '@/constants/marital-statuses';

type Write = 'requestUpdateMaritalStatus' | 'requestUserBirthAddress' | 'requestUserCurrentAddress' | 'requestUpdateFacebookLink' | 'requestUpdateTelegramLink';

export { MARITAL_STATUSES };

/**
 * One write of the profile at a time: a tap while one is on its way is ignored, and the page
 * closes when the write succeeded (a refusal keeps it open; the controller shows why).
 */
function useOneWrite(write: Write) {
  const controller = useController(ProfileController);
  const entry = useNavEntry();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const save = async (map: JsonMap) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    let result: ReturnMsg | undefined;
    try {
      result = await controller[write](map);
    } finally {
      running.current = false;
      setBusy(false);
    }
    if (result?.isSuccess) entry?.close();
  };
  return { busy, save };
}

/** A form's page; `title` names it, and is drawn over the form unless `untitled` (the status list). */
function Page({ title, untitled = false, children }: { title: string; untitled?: boolean; children: ReactNode }) {
  const entry = useNavEntry();
  return (
    <section className="edit-page detail-form" aria-label={title}>
      <AppBar onBack={() => entry?.close()} />
      {!untitled && <h1 className="edit-page__title">{title}</h1>}
      {children}
    </section>
  );
}

/** The relationship status, chosen from a list. */
export function MaritalStatusScreen({ value }: { value: string }) {
  const t = useTr();
  const [selected, setSelected] = useState(value);
  const [refused, setRefused] = useState(false);
  const { busy, save } = useOneWrite('requestUpdateMaritalStatus');
  // A stored status that is not offered is shown as it stands, but only an offered one is saved.
  const options: readonly string[] = isMaritalStatus(value) ? MARITAL_STATUSES : [value, ...MARITAL_STATUSES];
  const submit = () => {
    const offered = isMaritalStatus(selected);
    setRefused(!offered);
    if (offered) void save({ marital_status: selected });
  };
  return (
    <Page title={t('Marital Status')} untitled>
      <div className="detail-form__body">
        <select
          className="detail-form__select"
          aria-label={t('Marital Status')}
          aria-invalid={refused ? true : undefined}
          value={selected}
          onChange={(e) => {
            setSelected(e.target.value);
            setRefused(false);
          }}
        >
          {options.map((option) => (
            <option key={option} value={option}>
              {t(option)}
            </option>
          ))}
        </select>
        {refused && (
          <span className="edit-form__error" role="alert">
            {t(MARITAL_STATUS_REFUSAL)}
          </span>
        )}
      </div>
      <SaveButton busy={busy} floating onClick={submit} />
    </Page>
  );
}

interface TextFormSpec {
  title: string;
  hint: string;
  key: string;
  write: Write;
  /** The refusal of a text, or null when it may be sent. */
  check?: (text: string) => string | null;
  /** What is sent for the typed text. */
  rewrite?: (text: string) => string;
}

const addressCheck = (text: string) => (text.trim() === '' ? 'Please input your address' : null);

function TextForm({ spec, value }: { spec: TextFormSpec; value: string }) {
  const t = useTr();
  const [text, setText] = useState(value);
  const [error, setError] = useState<string | null>(null);
  const { busy, save } = useOneWrite(spec.write);
  const submit = () => {
    if (busy) return;
    const sent = spec.rewrite ? spec.rewrite(text) : text;
    const refusal = spec.check?.(sent) ?? null;
    setError(refusal);
    if (refusal === null) void save({ [spec.key]: sent });
  };
  return (
    <Page title={t(spec.title)}>
      <SubmitForm
        className="detail-form__body"
        noValidate
        onSubmit={() => submit()}
      >
        <input
          className={`detail-form__input${error ? ' detail-form__input--bad' : ''}`}
          aria-label={t(spec.hint)}
          placeholder={t(spec.hint)}
          autoCapitalize="sentences"
          value={text}
          aria-invalid={error ? true : undefined}
          onChange={(e) => setText(e.target.value)}
        />
        {error && (
          <span className="edit-form__error" role="alert">
            {t(error)}
          </span>
        )}
        <SaveButton busy={busy} />
      </SubmitForm>
    </Page>
  );
}

const BIRTH: TextFormSpec = { title: 'Birth Address', hint: 'Birth address', key: 'birth_address', write: 'requestUserBirthAddress', check: addressCheck };
const CURRENT: TextFormSpec = { title: 'Current Address', hint: 'Current address', key: 'current_address', write: 'requestUserCurrentAddress', check: addressCheck };
const FACEBOOK: TextFormSpec = { title: 'Facebook link', hint: 'Facebook link', key: 'facebook_link', write: 'requestUpdateFacebookLink', check: linkRefusal };
const TELEGRAM: TextFormSpec = { title: 'Telegram link', hint: 'Telegram link', key: 'telegram_link', write: 'requestUpdateTelegramLink', check: linkRefusal, rewrite: (text) => telegramLink(text) };

export function AddUpdateBirthAddress({ value }: { value: string }) {
  return <TextForm spec={BIRTH} value={value} />;
}

export function AddUpdateCurrentAddress({ value }: { value: string }) {
  return <TextForm spec={CURRENT} value={value} />;
}

/** A web link only (an empty one removes the stored link). */
export function AddFaceBookScreen({ value }: { value: string }) {
  return <TextForm spec={FACEBOOK} value={value} />;
}

/** A web link, or a name after "@" that becomes the public profile link. */
export function AddTelelegramLink({ value }: { value: string }) {
  return <TextForm spec={TELEGRAM} value={value} />;
}
