import { assets } from '@/platform/assets';

/** What the local database needs of the app: the member whose database it is, its scripts, the app's version. */
interface SqliteEnvironment {
  userName(): unknown;
  readTextFromFile(path: string): Promise<string>;
  getVersion(): Promise<{ version: string }>;
}

let environment: SqliteEnvironment = {
  userName: () => undefined,
  readTextFromFile: (path) => assets().readText(path).catch(() => ''),
  getVersion: async () => ({ version: __APP_VERSION__ }),
};

/** The app's service gives the database its environment when it loads. */
export function setSqliteEnvironment(next: SqliteEnvironment): void {
  environment = next;
}

export function sqliteEnvironment(): SqliteEnvironment {
  return environment;
}
