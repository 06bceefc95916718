import { languageRows, localeTables } from './languages';

/**
 * A loader of each locale's table (English text keys to the locale's texts). The app's build
 * puts another module in this one's place: a module per locale made from the rows at build time,
 * so the start-up loads the member's language only (see the language-tables plugin of
 * vite.config.ts). This one serves what runs the source as it stands (tools, scripts), which
 * read the whole table.
 */
export const loaders: Record<string, () => Promise<Record<string, string>>> = Object.fromEntries(
  Object.entries(localeTables(languageRows())).map(([name, table]) => [name, () => Promise.resolve(table)]),
);
