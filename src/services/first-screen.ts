/**
 * The first screen the member meets past the splash (the welcome with its pictures, the core
 * screen, a lost-session or error page) tells when it has shown what it shows. Work that would
 * share the network or the CPU with it (the offline worker's precache) waits for this.
 */
let markShown: () => void = () => undefined;
const shown = new Promise<void>((resolve) => {
  markShown = resolve;
});

export function firstScreenShown(): Promise<void> {
  return shown;
}

export function markFirstScreenShown(): void {
  markShown();
}
