import { ChangeNotifier } from '@/utils/change-notifier';
import { pictureLoaded } from '@/platform/picture-loaded';

interface Attempt {
  id: number;
  /** The address shown: a quick copy of the crop, then the cropped file itself (an object URL). */
  url: string | null;
  /** The uploaded picture it stands in for, once the backend has taken it. */
  uploaded: string | null;
  /** Whether its upload has started. */
  sent: boolean;
}

/** Lets an object URL go; a quick copy's `data:` address holds nothing to let go. */
const release = (url: string) => {
  if (url.startsWith('blob:')) URL.revokeObjectURL(url);
};

/**
 * A picture the member has just made (a new profile picture or cover), shown on the member's
 * device while it is sent: a quick copy of the crop the moment it is done, the cropped file once
 * it is kept, and the uploaded copy once that has loaded, each swapped in only when it can be
 * drawn, so the picture never blinks on the way. It is kept apart from the records, which change
 * only with the backend's reply. Every object URL made here is revoked once it is no longer
 * shown: replaced, let go (a refusal, the screen gone) or overtaken by the uploaded copy. It
 * notifies on its own, so that only the views of the picture are drawn again.
 */
export class LocalPicture extends ChangeNotifier {
  private attempt: Attempt | null = null;
  private ids = 0;

  /** The object URL to show, or null when the records' picture shows. */
  get url(): string | null {
    return this.attempt?.url ?? null;
  }

  /** The uploaded picture the file stands in for; null while it is still being sent. */
  get uploaded(): string | null {
    return this.attempt?.uploaded ?? null;
  }

  /** Shows a quick copy of the picture at `address`, made ahead of its file (the crop's preview). */
  show(address: string): void {
    this.drop();
    this.begin(false).url = address;
    this.notifyListeners();
  }

  /** The copy shown ahead goes again: no upload follows it. */
  withdraw(): void {
    if (this.attempt && !this.attempt.sent) this.drop();
  }

  /**
   * The upload of the file `file` reads starts: the file takes the place of the copy shown ahead
   * once it can be drawn, or shows as soon as it is read. Answers the attempt, for `settle` and `drop`.
   */
  send(file: () => Promise<Blob>): number {
    const ahead = this.attempt && !this.attempt.sent ? this.attempt : null;
    if (!ahead) this.drop();
    const attempt = ahead ?? this.begin(true);
    attempt.sent = true;
    file().then(
      (blob) => {
        if (this.attempt !== attempt) return;
        const url = URL.createObjectURL(blob);
        if (attempt.url === null) return this.swap(attempt, url);
        void pictureLoaded(url).then(() => (this.attempt === attempt && attempt.uploaded === null ? this.swap(attempt, url) : URL.revokeObjectURL(url)));
      },
      () => undefined,
    );
    return attempt.id;
  }

  /** The backend took the picture as `uploaded`: what is shown stays until that has loaded, then goes. */
  settle(id: number, uploaded: string): void {
    const attempt = this.attempt;
    if (attempt?.id !== id) return;
    attempt.uploaded = uploaded;
    void pictureLoaded(uploaded).then(() => this.drop(id));
  }

  /** Lets the picture go now, so the records' picture shows again; with `id`, only that attempt's. */
  drop(id?: number): void {
    const attempt = this.attempt;
    if (!attempt || (id !== undefined && attempt.id !== id)) return;
    this.attempt = null;
    if (attempt.url === null) return;
    release(attempt.url);
    this.notifyListeners();
  }

  private begin(sent: boolean): Attempt {
    const attempt: Attempt = { id: ++this.ids, url: null, uploaded: null, sent };
    this.attempt = attempt;
    return attempt;
  }

  private swap(attempt: Attempt, url: string): void {
    if (attempt.url !== null) release(attempt.url);
    attempt.url = url;
    this.notifyListeners();
  }
}
