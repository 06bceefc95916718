import { ReturnMsg } from '@/constants/enum-variable';
import { Service } from '@/services/service';
import { databasePoolFolder } from '@/services/sqlite/pool-names';

/**
 * Whether this browser may already hold the app's database: false only when OPFS is there and has
 * no pool folder at all, that is before the app ever opened its database here.
 */
export async function databaseMayExist(): Promise<boolean> {
  // The built page asked already, as it loaded.
  const asked = globalThis.window?.__earlyDatabase?.mayExist;
  if (asked) return asked;
  const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined;
  if (typeof storage?.getDirectory !== 'function') return true;
  try {
    await (await storage.getDirectory()).getDirectoryHandle(databasePoolFolder);
    return true;
  } catch (error) {
    return !(error instanceof DOMException && error.name === 'NotFoundError');
  }
}

interface StartUp {
  mayExist: Promise<boolean>;
  opening: Promise<void> | null;
  onFailure: (error: unknown) => void;
}

let startUp: StartUp | null = null;
const laterMs = 3000;

function openNow(state: StartUp): Promise<void> {
  state.opening ??= Service.sqlite.database().then(
    () => undefined,
    (error: unknown) => {
      state.onFailure(error);
      throw error;
    },
  );
  return state.opening;
}

/** After the next frames are painted and the page is idle: work that must not hold up a screen. */
function afterPaint(work: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void }).requestIdleCallback;
  requestAnimationFrame(() => requestAnimationFrame(() => (idle ? idle(work, { timeout: 1000 }) : setTimeout(work, 0))));
}

/**
 * Starts opening the local database without waiting for it, so the splash paints at once and the
 * database opens (and upgrades) while the logo fades. A browser that has never held the app's
 * database opens it once the first screen has painted instead: it has no stored account to restore.
 * A database that cannot open is handed to `onFailure` (the start-up failure page); where a stored
 * account may be restored, `onMayRestore` runs at once (to fetch what that member sees next).
 */
export function openDatabaseAtStart(onFailure: (error: unknown) => void, onMayRestore?: () => void): void {
  const state: StartUp = { mayExist: databaseMayExist(), opening: null, onFailure };
  startUp = state;
  void state.mayExist.then((mayExist) => {
    // The database first: the restore waits for it, the next screen's code only later.
    if (mayExist) openNow(state).catch(() => undefined);
    if (mayExist) onMayRestore?.();
    // Where no splash asks for it (a page opened by its address), it opens a moment later.
    else setTimeout(() => void openNow(state).catch(() => undefined), laterMs);
  });
}

/**
 * The splash's restore, run while the logo fades: waits for the database opened at start, then
 * runs `restore`. Where no database existed yet there is no stored account: failed, and the
 * database opens in the background once `notBefore` has come (the fade's end) and the next
 * screen has painted.
 */
export async function restoreWhenOpen(restore: () => Promise<ReturnMsg>, notBefore?: () => Promise<void>): Promise<ReturnMsg> {
  const state = startUp;
  if (state && !(await state.mayExist)) {
    void (notBefore?.() ?? Promise.resolve()).then(() => afterPaint(() => void openNow(state).catch(() => undefined)));
    return ReturnMsg.failed('failed');
  }
  if (state) await openNow(state);
  return restore();
}
