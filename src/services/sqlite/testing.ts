import { beforeEach } from 'vitest';
import { Service } from '@/services/service';
import { openMemoryDriver } from './memory-driver';
import { Sqlite } from './sqlite';

/** Gives every test of the file a fresh in-memory database, created from the packaged scripts. */
export function useTestDatabase(): { readonly sqlite: Sqlite } {
  let current: Sqlite | undefined;
  beforeEach(async () => {
    current = new Sqlite({ open: openMemoryDriver });
    Service.sqlite = current;
    await current.database();
  });
  return {
    get sqlite() {
      if (!current) throw new Error('the test database is made before each test');
      return current;
    },
  };
}
