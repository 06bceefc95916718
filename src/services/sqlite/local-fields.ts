/** One column of a table, as SQLite's table information describes it. */
export class LocalField {
  /** The column name, lower-cased and trimmed. */
  readonly name: string;
  /** The declared type, lower-cased and trimmed ("" when the column has none). */
  readonly type: string;

  constructor(name: unknown, type: unknown) {
    this.name = String(name ?? '').trim().toLowerCase();
    this.type = String(type ?? '').trim().toLowerCase();
  }

  /** Built from one row of `PRAGMA table_info`. */
  static fromTableInfo(row: Record<string, unknown>): LocalField {
    return new LocalField(row['name'], row['type']);
  }
}
