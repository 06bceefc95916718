import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { setAssetReader } from '@/platform/assets';

// Packaged assets come from the public folder on disk.
const publicDir = join(process.cwd(), 'public');
setAssetReader({ readText: (path) => readFile(join(publicDir, path.replace(/^\/+/, '')), 'utf8') });
