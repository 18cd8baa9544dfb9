import * as SecureStore from 'expo-secure-store';

const KEY = 'password';

export const CredentialStore = {
  async get(): Promise<string | null> {
    return SecureStore.getItemAsync(KEY);
  },
  async set(value: string): Promise<void> {
    await SecureStore.setItemAsync(KEY, value);
  },
  async remove(): Promise<void> {
    await SecureStore.deleteItemAsync(KEY);
  },
};
