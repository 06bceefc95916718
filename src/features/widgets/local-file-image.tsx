import { useEffect, useState, type ImgHTMLAttributes } from 'react';
import { localFiles } from '@/platform/local-files';

/** A local file's object URL (null while reading or when missing) and whether it could not be read. */
export function useLocalFile(path: string | null | undefined): { url: string | null; missing: boolean } {
  const [state, setState] = useState<{ url: string | null; missing: boolean }>({ url: null, missing: false });
  useEffect(() => {
    if (!path) {
      setState({ url: null, missing: false });
      return;
    }
    if (/^(https?|blob|data):/i.test(path) || path.startsWith('/')) {
      setState({ url: path, missing: false });
      return;
    }
    let made: string | null = null;
    let alive = true;
    setState({ url: null, missing: false });
    localFiles()
      .read(path)
      .then((blob) => {
        if (!alive) return;
        made = URL.createObjectURL(blob);
        setState({ url: made, missing: false });
      })
      .catch(() => alive && setState({ url: null, missing: true }));
    return () => {
      alive = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  return state;
}

/** An object URL of a local file, revoked when the view lets it go; null while reading or when missing. */
export function useLocalFileUrl(path: string | null | undefined): string | null {
  return useLocalFile(path).url;
}

/** A picture of a local file; paints nothing until (or unless) the file can be read. */
export function LocalFileImage({ path, ...rest }: { path: string | null | undefined } & ImgHTMLAttributes<HTMLImageElement>) {
  const url = useLocalFileUrl(path);
  return url ? <img src={url} alt="" {...rest} /> : <span className={rest.className} style={{ ...rest.style, display: 'block' }} />;
}
