/** Plain debug printing in development builds; silent in tests and in production. */
export function debugLog(...parts: unknown[]): void {
  const env = (import.meta as unknown as { env?: { DEV?: boolean; MODE?: string } }).env;
  if (env?.DEV && env.MODE !== 'test') console.warn(...parts);
}
