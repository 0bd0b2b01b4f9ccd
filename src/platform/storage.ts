import AsyncStorage from '@react-native-async-storage/async-storage';

// The device's key-value store. Version 3 of the library keeps the single-key
// calls; its batch calls are getMany/setMany/removeMany, which the app does
// not need for its one record.

/** The text stored under the key; null when there is none. */
export function getStoredItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function setStoredItem(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function removeStoredItem(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}
