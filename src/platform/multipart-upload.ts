/** A multipart form POST with upload progress: XMLHttpRequest in the browser, fetch elsewhere. */
export interface MultipartFile {
  /**
   * The form field name the file is sent under, apart from the file name given with it.
   */
  part: string;
  fileName: string;
  data: Blob;
}

interface MultipartForm {
  fields: [name: string, value: string][];
  files: MultipartFile[];
}

interface MultipartAnswer {
  status: number;
  body: string;
}

interface MultipartUploader {
  /** Resolves with the answer whatever its status; rejects when the transfer itself fails. */
  upload(url: string, form: MultipartForm, onProgress?: (fraction: number) => void, options?: UploadOptions): Promise<MultipartAnswer>;
}

export interface UploadOptions {
  /** Stops the transfer when nothing moves for this long (no progress, no answer). */
  idleTimeoutMs?: number;
}

class UploadTimeoutError extends Error {
  constructor() {
    super('The storage host did not answer in time');
    this.name = 'UploadTimeoutError';
  }
}

function formData(form: MultipartForm): FormData {
  const data = new FormData();
  // `append` keeps entries that share a name, where `set` would replace the earlier one. Parts are
  // sent in this order, files before fields.
  for (const file of form.files) data.append(file.part, file.data, file.fileName);
  for (const [name, value] of form.fields) data.append(name, value);
  return data;
}

class XhrUploader implements MultipartUploader {
  upload(url: string, form: MultipartForm, onProgress?: (fraction: number) => void, options: UploadOptions = {}): Promise<MultipartAnswer> {
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      let idle: ReturnType<typeof setTimeout> | undefined;
      let timedOut = false;
      // Restarts the idle countdown. With a limit of 30000, progress at 20 s moves the deadline to
      // 50 s; a limit of 0 or none sets no timer.
      const watch = () => {
        if (!options.idleTimeoutMs) return;
        clearTimeout(idle);
        idle = setTimeout(() => {
          // Set before `abort`, because `onabort` reads it to tell a timeout from any other stop.
          timedOut = true;
          xhr.abort();
        }, options.idleTimeoutMs);
      };
      xhr.open('POST', url);
      xhr.upload.onprogress = (event) => {
        watch();
        // Without a known, non-zero total there is no fraction to give; 250 of 1000 bytes reports
        // 0.25.
        if (event.lengthComputable && event.total > 0) onProgress?.(event.loaded / event.total);
      };
      xhr.onprogress = watch;
      xhr.onload = () => {
        clearTimeout(idle);
        // Progress events may have carried no computable length, so the end is reported here. An
        // error status such as 500 also arrives through `onload` and resolves with its body.
        onProgress?.(1);
        resolve({ status: xhr.status, body: xhr.responseText });
      };
      // The browser's own error text may hold the URL; say it plainly instead.
      xhr.onerror = () => {
        clearTimeout(idle);
        reject(new Error('The upload could not reach the storage host'));
      };
      xhr.onabort = () => {
        clearTimeout(idle);
        reject(timedOut ? new UploadTimeoutError() : new Error('The upload was stopped'));
      };
      // Started before sending, so a connection on which no event ever comes still runs out.
      watch();
      xhr.send(formData(form));
    });
  }
}

class FetchUploader implements MultipartUploader {
  async upload(url: string, form: MultipartForm, onProgress?: (fraction: number) => void, options: UploadOptions = {}): Promise<MultipartAnswer> {
    let response: Response;
    try {
      const signal = options.idleTimeoutMs ? AbortSignal.timeout(options.idleTimeoutMs) : undefined;
      response = await fetch(url, { method: 'POST', body: formData(form), signal });
    } catch (error) {
      // `AbortSignal.timeout` makes `fetch` reject with a DOMException of this name; other
      // failures get the general message.
      if (error instanceof DOMException && error.name === 'TimeoutError') throw new UploadTimeoutError();
      throw new Error('The upload could not reach the storage host');
    }
    const body = await response.text();
    // `fetch` offers no upload progress events, so this is the one report a caller gets here.
    onProgress?.(1);
    return { status: response.status, body };
  }
}

let instance: MultipartUploader | null = null;

export function multipartUploader(): MultipartUploader {
  // XMLHttpRequest is preferred because its `upload` object reports progress. The choice is made
  // on the first call and kept.
  if (!instance) instance = typeof XMLHttpRequest !== 'undefined' ? new XhrUploader() : new FetchUploader();
  return instance;
}
