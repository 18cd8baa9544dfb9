import { BackendClient } from '../services/backendClient';
import { showAlert } from '../services/alert';
import { t } from '../services/i18n';
import { settings } from '../services/settings';

export function resetSuccessText(): string {
  return t('passwordReset.successText', { contactPage: `${settings.urlAPI}/en/Contact` });
}

// The request goes out even with an empty address: the backend decides.
export async function resetPassword(
  email: string,
  setBusy: (busy: boolean) => void,
): Promise<void> {
  setBusy(true);
  const result = await BackendClient.ForgotPassword(email);
  setBusy(false);
  if (result.ok) showAlert(t('passwordReset.successTitle'), resetSuccessText());
  else showAlert(result.error);
}
