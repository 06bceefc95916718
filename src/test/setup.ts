import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { setAssetReader } from '@/platform/assets';

// Packaged assets come from the public folder on disk.
// (Resolved from the project root: under jsdom, import.meta.url is not a file URL.)
const publicDir = resolve(process.cwd(), 'public') + '/';
setAssetReader({ readText: (path) => readFile(publicDir + path.replace(/^\/+/, ''), 'utf8') });
