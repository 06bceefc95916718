/*
 * Opens the local database on mount and reports the outcome, then lets buttons log in, restore or
 * log out through AuthenticationRepository. The buttons stay disabled until the status is "open".
 * After each call that succeeds, the session line is refreshed from Service.userData.
 */
import { useEffect, useState } from 'react';
import { AuthenticationRepository } from '@/repository/authentication-repository';
import { Service } from '@/services/service';
import { isDatabaseAlreadyOpen } from '@/services/sqlite/driver';

/** Opens the app's database and writes or restores a session through the real services. */
export default function LocalDatabase() {
  const [status, setStatus] = useState('opening');
  const [notice, setNotice] = useState('');
  const [session, setSession] = useState('');
  const [version, setVersion] = useState('');

  useEffect(() => {
    Service.sqlite
      .database()
      .then(async () => {
        // An empty table gives no row, and the version is then shown as an empty text.
        const [row] = await Service.sqlite.dbGet('SELECT version FROM application_setting LIMIT 1');
        setVersion(String(row?.['version'] ?? ''));
        // Set after the version query, so a failure of that query also ends in the catch below and
        // the buttons stay disabled.
        setStatus('open');
      })
      .catch((error: unknown) => {
        setStatus(isDatabaseAlreadyOpen(error) ? 'already-open' : 'error');
        setNotice(error instanceof Error ? error.message : String(error));
      });
  }, []);

  // Reads the shared Service.userData and ignores the repository's answer, so it shows the state
  // the call left behind.
  const show = () => setSession(Service.userData ? `${String(Service.userData['id'])} ${String(Service.userData['name'])}` : 'none');

  return (
    <main>
      <p data-testid="db-status">{status}</p>
      {notice && <p role="alert">{notice}</p>}
      <p data-testid="db-version">{version}</p>
      <button type="button" disabled={status !== 'open'} onClick={() => void AuthenticationRepository.postLogin(Service.readAndroidBuildData(), 'demo1234', '012345678').then(show)}>
        Write session
      </button>
      <button type="button" disabled={status !== 'open'} onClick={() => void AuthenticationRepository.getAuthenticated().then(show)}>
        Read session
      </button>
      <button type="button" disabled={status !== 'open'} onClick={() => void AuthenticationRepository.postLogout().then(show)}>
        Log out
      </button>
      <p data-testid="session">{session}</p>
    </main>
  );
}
