import { keyValueStore } from './keyValueStore';

// A browser has no keychain: the page's own storage is the best place it offers, and it is
// readable only by this origin.
export const secureStore = {
  async get(key: string): Promise<string | undefined> {
    return keyValueStore.getString(key);
  },
  async set(key: string, value: string): Promise<void> {
    await keyValueStore.setString(key, value);
  },
  async remove(key: string): Promise<void> {
    await keyValueStore.remove(key);
  },
};
