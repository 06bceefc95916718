/// <reference types="vite/client" />

declare const __APP_NAME__: string;
declare const __APP_VERSION__: string;

/** The language table split per locale at build time (see the language-tables plugin of vite.config.ts). */
declare module 'virtual:language-tables' {
  /** Locale name ("en_US", "km_KH") to a loader of its table: English text keys to the locale's texts. */
  export const loaders: Record<string, () => Promise<Record<string, string>>>;
}
