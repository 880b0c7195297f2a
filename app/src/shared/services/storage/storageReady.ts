import type { StorageService } from './StorageService';

let resolveReady!: (storage: StorageService) => void;
const ready = new Promise<StorageService>((resolve) => (resolveReady = resolve));

/** Settles once the storage service is registered; readers at start-up await it. */
export const storageReady = {
  promise: ready,
  resolve(storage: StorageService): void {
    resolveReady(storage);
  },
};
