/** `npm start`: the built app and the stand-in backend on one 127.0.0.1 origin. */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { setAnnounceCodes } from './areas/auth';
import { startBackend } from './server';
import { demoLogins } from './store';

const args = process.argv.slice(2);
const testControl = args.includes('--test-control');
/**
 * PORT takes precedence over `--port=`, and 8080 applies when neither is given. The 7 is the
 * length of "--port=", so "--port=9000" yields "9000".
 */
const port = Number(process.env.PORT ?? (args.find((a) => a.startsWith('--port='))?.slice(7) ?? '8080'));
const staticDir = fileURLToPath(new URL('../dist/', import.meta.url));

// Checked before the server starts, so a missing build ends in a clear message and exit code 1,
// not in a running server without an app.
if (!existsSync(staticDir)) {
  console.error('The app is not built yet: run `npm run build` (npm start does it for you).');
  process.exit(1);
}

setAnnounceCodes(true);
const backend = await startBackend({ port, testControl, staticDir });
console.log(`Orvanto is running at ${backend.url}/`);
console.log('Demo logins (phone / password):');
for (const login of demoLogins) console.log(`  ${login.phone} / ${login.password}  (${login.note})`);
console.log('One-time codes (SMS and e-mail) are printed here as they are sent.');
if (testControl) console.log('Test control routes are on (/__control/).');

/**
 * The process exits only after `close` has resolved, which is once the open connections are ended
 * and the port is released.
 */
const stop = () => {
  void backend.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
