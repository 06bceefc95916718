/** The app versions that ship a local database upgrade script, oldest first. */
export const versionUpdate: readonly string[] = ['1.0.0', '1.7.9', '1.8.3', '2.2.1', '2.2.3'];

/** The packaged upgrade script of a version: "assets/script_update/v2_2_1.sql" for 2.2.1. */
export function updateScriptName(version: string): string {
  return `assets/script_update/v${version.replaceAll('.', '_')}.sql`;
}

/** A version's numeric parts; a text that is no version counts as 0. */
function versionParts(version: unknown): number[] {
  const text = version === null || version === undefined ? '' : String(version).trim();
  if (!/^\d+(\.\d+)*$/.test(text)) return [0];
  return text.split('.').map(Number);
}

/** Compares two versions part by part as numbers: 1.10.0 is newer than 1.8.3 and older than 2.2.3. */
export function compareVersions(a: unknown, b: unknown): number {
  const x = versionParts(a);
  const y = versionParts(b);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}
