import { BackendClient } from '../services/backendClient';
import { showAlert } from '../services/alert';
import { settings } from '../services/settings';

export const RESET_SUCCESS_TITLE = 'Success';

export function resetSuccessText(): string {
  return (
    'We have sent you an email to reset your password. If you do not receive it, please check your junk folder or ' +
    settings.urlAPI +
    '/en/Contact' +
    ' for additional assistance.'
  );
}

// The request goes out even with an empty address: the backend decides.
export async function resetPassword(
  email: string,
  setBusy: (busy: boolean) => void,
): Promise<void> {
  setBusy(true);
  const result = await BackendClient.ForgotPassword(email);
  setBusy(false);
  if (result.ok) showAlert(RESET_SUCCESS_TITLE, resetSuccessText());
  else showAlert(result.error);
}
