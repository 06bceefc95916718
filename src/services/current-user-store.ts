import { Service, type JsonMap } from './service';

/**
 * Where a changed current member is kept: in one local transaction the `users` table is emptied,
 * the record written, and its first row made `Service.userData`. A writer that refuses raises its
 * `ReturnMsg`, which rolls the transaction back and reaches the caller unchanged.
 */
export interface CurrentUserStore {
  replaceCurrentUser(record: JsonMap): Promise<void>;
}

/** Until the local database is wired in, the record only becomes the current member. */
const memoryStore: CurrentUserStore = {
  async replaceCurrentUser(record) {
    Service.userData = { ...record };
  },
};

let instance: CurrentUserStore = memoryStore;

export function currentUserStore(): CurrentUserStore {
  return instance;
}

export function setCurrentUserStore(next: CurrentUserStore | null): void {
  instance = next ?? memoryStore;
}
