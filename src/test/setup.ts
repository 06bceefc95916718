import { configure } from '@testing-library/dom';
import { vi } from 'vitest';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { setAssetReader } from '@/platform/assets';
import { prefetchLanguages } from '@/localization/translate';

// Packaged assets come from the public folder on disk.
const publicDir = join(process.cwd(), 'public');
setAssetReader({ readText: (path) => readFile(join(publicDir, path.replace(/^\/+/, '')), 'utf8') });

// The app loads one language's table at start and the others when chosen; tests read any at once.
await prefetchLanguages();

// A test waits for a state, however long a loaded machine takes to reach it (its own time-out
// still bounds it); the library's default of one second fails such tests under load.
configure({ asyncUtilTimeout: 10_000 });

// The same for Vitest's own wait: ten seconds unless a test gives its own.
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) => waitFor(callback, typeof options === 'number' ? options : { timeout: 10_000, ...options })) as typeof vi.waitFor;
