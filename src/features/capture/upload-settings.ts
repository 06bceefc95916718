import { AppDialog } from '@/services/app-dialog';
import { AppSnackbar } from '@/services/app-snackbar';
import { StatusMsg } from '@/constants/enum-variable';
import { errorText, isJsonMap, isStatus, refusalText, withToken } from '@/repository/api-call';
import { Routes } from '@/routes/routes';
import { NoCurrentUserError, Service, type JsonMap } from '@/services/service';
import { myProductGroupRow } from '@/features/controllers/upload/post-form-values';

/** What the upload entry keeps of its settings reply. */
interface UploadSettings {
  /** The preset song, or null. */
  music: JsonMap | null;
}

type SettingsOutcome =
  | { kind: 'applied'; settings: UploadSettings }
  | { kind: 'offline' }
  /** Refused by the backend; `pushBack` asks the member to update the app. */
  | { kind: 'refused'; message: string; pushBack: boolean }
  | { kind: 'failed'; message: string };

function recordsOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

/**
 * Keeps the reply's settings in one local transaction: the member's product groups replace the
 * stored ones, and the longest video allowed is written to the signed-in member's own row only,
 * which is then read back as the current member.
 */
export async function applyUploadSettings(reply: JsonMap): Promise<UploadSettings> {
  const sqlite = Service.sqlite;
  const db = await sqlite.database();
  const userId = String(Service.userData?.['id'] ?? '');
  if (userId === '') throw new NoCurrentUserError();
  const row = await db.transaction(async (tran) => {
    const removed = await sqlite.dbExecute({ sql: "DELETE FROM item_group WHERE category = 'My Products'" }, tran);
    if (removed !== 'success') throw new Error(removed);
    const groups = recordsOf(reply['user_product_groups']).map(myProductGroupRow);
    if (groups.length > 0) {
      const written = await sqlite.executeRecords(groups, 'item_group', { tran });
      if (!written.isSuccess) throw new Error(written.msg);
    }
    const user = isJsonMap(reply['user']) ? reply['user'] : {};
    const limit = user['video_length_in_second'];
    const seconds = limit === undefined || limit === null ? null : String(limit);
    // The account kept among this device's sessions is a copy of the member too.
    for (const table of ['users', 'users_sessions'] as const) {
      const updated = await sqlite.dbExecute({ sql: `UPDATE ${table} SET video_length_in_second = ? WHERE id = ?`, args: [seconds, userId] }, tran);
      if (updated !== 'success') throw new Error(updated);
    }
    const [stored] = await sqlite.dbGet({ sql: 'SELECT * FROM users WHERE id = ? LIMIT 1', args: [userId] }, tran);
    return stored ?? null;
  });
  if (row) Service.userData = { ...Service.userData, ...row };
  return { music: isJsonMap(reply['music']) ? reply['music'] : null };
}

/** Fetches and keeps the member's upload settings; never throws. */
export async function fetchUploadSettings(): Promise<SettingsOutcome> {
  try {
    const online = await Service.checkConnectivityState();
    if (!online.isSuccess) return { kind: 'offline' };
    const { version } = await Service.getVersion();
    const reply = await Service.requestApi(withToken(Routes.getUserInitPost, [['version_no', version]]), { data: '', type: 'POST' });
    if (!isJsonMap(reply)) throw new Error('The reply is not a JSON object');
    if (!isStatus(reply)) return { kind: 'refused', message: refusalText(reply, '[getUserInitPost]'), pushBack: reply['is_push_back'] === 'Yes' };
    return { kind: 'applied', settings: await applyUploadSettings(reply) };
  } catch (error) {
    return { kind: 'failed', message: `[getUserInitPost]\n${errorText(error)}` };
  }
}

/** Shows what the member must know of a settings outcome; true when the entry screen must close. */
export async function reportSettingsOutcome(outcome: SettingsOutcome): Promise<boolean> {
  if (outcome.kind === 'failed') AppSnackbar.show(outcome.message);
  if (outcome.kind !== 'refused') return false;
  await AppDialog.showMessage(null, outcome.message, { alertType: StatusMsg.warning });
  return outcome.pushBack;
}

/** The longest video the member may post, in seconds; 0 when unknown. */
export function videoLimitSeconds(user: JsonMap | null = Service.userData): number {
  const value = Number(user?.['video_length_in_second']);
  return Number.isFinite(value) && value > 0 ? Math.trunc(value) : 0;
}
