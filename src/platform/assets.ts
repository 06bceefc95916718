/** Packaged asset files (the app's public folder), read as text. */
interface AssetReader {
  readText(path: string): Promise<string>;
}

const packagedScript = /^assets\/(tables|script_update)\/[\w-]+\.sql$/;

export class FetchAssetReader implements AssetReader {
  async readText(path: string): Promise<string> {
    const name = path.replace(/^\/+/, '');
    if (packagedScript.test(name)) {
      // All the SQL scripts come in one chunk, fetched the first time one is read.
      const text = (await import('./packaged-scripts')).packagedScripts.get(name);
      if (text !== undefined) return text;
    }
    const base = typeof document !== 'undefined' ? document.baseURI : 'http://127.0.0.1/';
    const response = await fetch(new URL(path.replace(/^\/+/, ''), base));
    if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
    return response.text();
  }
}

let instance: AssetReader = new FetchAssetReader();

export function assets(): AssetReader {
  return instance;
}

export function setAssetReader(next: AssetReader): void {
  instance = next;
}
