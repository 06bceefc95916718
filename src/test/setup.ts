import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { setAssetReader } from '@/platform/assets';

// Packaged assets come from the public folder on disk (tests run from the project root; under
// jsdom the module URL is not a file URL, so the folder is found from the working directory).
const publicDir = resolve(process.cwd(), 'public') + '/';
setAssetReader({ readText: (path) => readFile(publicDir + path.replace(/^\/+/, ''), 'utf8') });
