/*
 * Reads and writes raw text by key, choosing the secure store or AsyncStorage for each key.
 * loadAll merges both into one map, so its caller need not know where a value lives.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';
import { Platform } from 'react-native';

import { StorageConstants } from './StorageConstants';

/** Raw text store under the storage service: secrets go to the keychain/keystore on phones. */
export interface PlatformStore {
  loadAll(): Promise<Map<string, string>>;
  set(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const SECURE_KEYS = new Set<string>([StorageConstants.token]);

/**
 * loadAll, set and remove must all decide through this one test, or a value could be written to
 * one store and looked for in the other. In browsers the answer is false for every key, so the
 * token stays in AsyncStorage.
 */
function isSecure(key: string): boolean {
  return Platform.OS !== 'web' && SECURE_KEYS.has(key);
}

export const defaultPlatformStore: PlatformStore = {
  async loadAll() {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    const all = new Map<string, string>();
    for (const [key, value] of pairs) {
      if (value !== null && !isSecure(key)) all.set(key, value);
    }
    if (Platform.OS !== 'web') {
      // The secure store cannot list its keys, so each is asked for by name.
      for (const key of SECURE_KEYS) {
        const value = await getItemAsync(key);
        if (value !== null) all.set(key, value);
      }
    }
    return all;
  },
  async set(key, raw) {
    if (isSecure(key)) await setItemAsync(key, raw);
    else await AsyncStorage.setItem(key, raw);
  },
  async remove(key) {
    if (isSecure(key)) await deleteItemAsync(key);
    else await AsyncStorage.removeItem(key);
  },
};
