import { useEffect, useState, type ImgHTMLAttributes } from 'react';
import { localFiles } from '@/platform/local-files';

/** An object URL of a local file, revoked when the view lets it go; null while reading or when missing. */
export function useLocalFileUrl(path: string | null | undefined): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!path) {
      setUrl(null);
      return;
    }
    if (/^(https?|blob|data):/i.test(path) || path.startsWith('/')) {
      setUrl(path);
      return;
    }
    let made: string | null = null;
    let alive = true;
    localFiles()
      .read(path)
      .then((blob) => {
        if (!alive) return;
        made = URL.createObjectURL(blob);
        setUrl(made);
      })
      .catch(() => alive && setUrl(null));
    return () => {
      alive = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  return url;
}

/** A picture of a local file; paints nothing until (or unless) the file can be read. */
export function LocalFileImage({ path, ...rest }: { path: string | null | undefined } & ImgHTMLAttributes<HTMLImageElement>) {
  const url = useLocalFileUrl(path);
  return url ? <img src={url} alt="" {...rest} /> : <span className={rest.className} style={{ ...rest.style, display: 'block' }} />;
}
