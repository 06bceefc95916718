import { useEffect, useState } from 'react';
import { Service } from '@/services/service';

/**
 * Stores a signed-in member in the local database, as a login would have, so that a test can
 * open the app with a stored session: ?page=seed-session&user=<JSON of the users row>.
 * Without `user` it empties the table.
 */
export default function SeedSession() {
  const [status, setStatus] = useState('seeding');
  useEffect(() => {
    void (async () => {
      try {
        const text = new URLSearchParams(location.search).get('user');
        const db = await Service.sqlite.database();
        await Service.sqlite.dbExecute('DELETE FROM users', db);
        if (text) {
          const result = await Service.sqlite.executeRecords(JSON.parse(text) as Record<string, unknown>, 'users');
          if (!result.isSuccess) throw new Error(result.msg);
        }
        setStatus('seeded');
      } catch (error) {
        setStatus('failed: ' + (error instanceof Error ? error.message : String(error)));
      }
    })();
  }, []);
  return <p data-testid="seed-status">{status}</p>;
}
