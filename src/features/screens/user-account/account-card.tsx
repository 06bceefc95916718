import { useTr } from '@/localization/use-tr';
import type { JsonMap } from '@/services/service';

const pageIcon = '/assets/icons/page.svg';

/** An account's picture, or the page icon when it has none. */
function AccountPicture({ entry }: { entry: JsonMap }) {
  const picture = String(entry['picture'] ?? '');
  return <img className="user-account__picture" src={picture === '' || picture === 'null' ? pageIcon : picture} alt="" />;
}

/** The picture, the name on one line and the account's kind ("Personal", "Page"), in the member's language. */
export function AccountSummary({ entry }: { entry: JsonMap }) {
  const t = useTr();
  return (
    <>
      <AccountPicture entry={entry} />
      <span className="user-account__text">
        <span className="user-account__name">{String(entry['name'] ?? '')}</span>
        <span className="user-account__type">{t(String(entry['user_type'] ?? ''))}</span>
      </span>
    </>
  );
}
