import { AppSnackbar } from '@/services/app-snackbar';
import { MultiImageType } from '@/constants/enum-variable';
import { downloadWithProgress } from '@/platform/download';
import { gallerySaver, type GallerySaver } from '@/platform/gallery-saver';
import { getSynchID } from '@/services/value-format';

/** The saved name of an address: its last path segment up to the first "." (query and fragment left out). */
export function nameFromAddress(address: string): string {
  let path = address;
  try {
    path = new URL(address, 'http://localhost/').pathname;
  } catch {
    path = address.split(/[?#]/)[0] ?? '';
  }
  const segment = path.slice(path.lastIndexOf('/') + 1);
  let name = segment.split('.')[0] ?? '';
  try {
    name = decodeURIComponent(name);
  } catch {
    // A broken escape keeps its raw text; the saver makes the name safe.
  }
  return name;
}

interface SaveDeps {
  saver?: GallerySaver;
  download?: (url: string) => Promise<Blob>;
  toast?: (text: string) => void;
}

/** Saves the picture on screen into the gallery, and says how it went. */
export async function savePicture(type: MultiImageType, item: string, deps: SaveDeps = {}): Promise<void> {
  const saver = deps.saver ?? gallerySaver();
  const toast = deps.toast ?? AppSnackbar.show;
  try {
    let result;
    if (type === MultiImageType.url) {
      const bytes = await (deps.download ?? downloadWithProgress)(item);
      const name = nameFromAddress(item) || (await getSynchID());
      result = await saver.saveImage(bytes, { name: `orvanto/${name}`, quality: 100 });
    } else {
      result = await saver.saveFile(item, { name: `orvanto/${await getSynchID()}` });
    }
    toast(result.isSuccess ? 'Photo Saved!' : result.errorMessage);
  } catch (error) {
    toast(`[shaveIamge\n${error instanceof Error ? error.message : String(error)}`);
  }
}
