import { CredentialStore } from '../services/credentialStore';
import { DeviceStore } from '../services/deviceStore';
import { log } from '../services/log';

export interface CredentialSink {
  user(value: string): void;
  password(value: string): void;
}

// The stored user name, then the password; a value that is not stored stays
// empty, and a failed read keeps what was read before it.
export async function readStoredCredentials(sink: CredentialSink): Promise<void> {
  try {
    const user = await DeviceStore.get('username');
    if (user !== null) sink.user(user);
    const password = await CredentialStore.get();
    if (password !== null) sink.password(password);
  } catch {
    // The failure may quote the stored value, so nothing of it is logged.
    log('The stored credentials could not be read for the web sign-in');
  }
}
