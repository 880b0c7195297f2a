import { Platform } from 'react-native';

import { Get } from '../framework/container/Container';
import { saleReminders } from '../pages/reminders/saleReminders';
import type * as AndroidChannel from '../services/AndroidChannelService';
import { StorageService } from '../shared/services/storage/StorageService';
import { storageReady } from '../shared/services/storage/storageReady';

// The name is spelled this way on purpose (the app's own name for it); do not correct it.
export const DenpendencyInjection = {
  async init(): Promise<void> {
    // Not awaited: the splash decision waits for the registration instead.
    void this.dealStorageService();
    if (Platform.OS === 'android') {
      // Required here so that the other platforms never load it.
      const { AndroidChannelService } =
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        require('../services/AndroidChannelService') as typeof AndroidChannel;
      Get.put(AndroidChannelService, new AndroidChannelService(), { permanent: true });
    }
  },

  async dealStorageService(): Promise<void> {
    const storage = new StorageService();
    try {
      await storage.init();
    } catch {
      // An unreadable store must not stop the app: start as a fresh installation.
    }
    Get.put(StorageService, storage, { permanent: true });
    storageReady.resolve(storage);
    // Reminders kept from an earlier run are scheduled again (or dropped if their sale opened).
    void saleReminders()
      .restore()
      .catch(() => {});
  },
};
