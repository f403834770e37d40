import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The persistent key-value store of texts, integers and booleans. Values are kept as text;
 * a stored value of the wrong kind reads back as absent.
 */
export const keyValueStore = {
  async getString(key: string): Promise<string | undefined> {
    const v = await AsyncStorage.getItem(key);
    return v ?? undefined;
  },
  async setString(key: string, value: string): Promise<void> {
    await AsyncStorage.setItem(key, value);
  },
  async getInt(key: string): Promise<number | undefined> {
    const v = await AsyncStorage.getItem(key);
    if (v === null || !/^-?\d+$/.test(v)) return undefined;
    return Number(v);
  },
  async setInt(key: string, value: number): Promise<void> {
    await AsyncStorage.setItem(key, String(Math.trunc(value)));
  },
  async getBool(key: string): Promise<boolean | undefined> {
    const v = await AsyncStorage.getItem(key);
    return v === 'true' ? true : v === 'false' ? false : undefined;
  },
  async setBool(key: string, value: boolean): Promise<void> {
    await AsyncStorage.setItem(key, value ? 'true' : 'false');
  },
  async remove(key: string): Promise<void> {
    await AsyncStorage.removeItem(key);
  },
};
