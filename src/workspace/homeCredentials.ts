import { currentSignIn, isCurrentSignIn } from '../account/signInLifetime';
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
  // Read before a sign-out, they must not sign the web views in once it has run.
  const held = currentSignIn();
  try {
    const user = await DeviceStore.get('username');
    if (!isCurrentSignIn(held)) return;
    if (user !== null) sink.user(user);
    const password = await CredentialStore.get();
    if (!isCurrentSignIn(held)) return;
    if (password !== null) sink.password(password);
  } catch {
    // The failure may quote the stored value, so nothing of it is logged.
    log('The stored credentials could not be read for the web sign-in');
  }
}
