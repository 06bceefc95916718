import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { setAssetReader } from '@/platform/assets';

// Packaged assets come from the public folder on disk.
const publicDir = fileURLToPath(new URL('../../public/', import.meta.url));
setAssetReader({ readText: (path) => readFile(publicDir + path.replace(/^\/+/, ''), 'utf8') });
