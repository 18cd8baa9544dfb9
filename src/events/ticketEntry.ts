import { showAlert } from '../services/alert';
import { log } from '../services/log';
import { showToast } from '../services/toast';
import type { Event } from '../services/records';
import type { Navigation } from '../shell/routes';
import { openEventTabs, validate, type MenuResult } from './openEvent';
import { readTicketCode } from './qrPayload';
import { t } from '../services/i18n';

export const TICKET_CODE_LENGTH = 10;

function openEvent(navigation: Navigation, event: Event, menu: MenuResult): boolean {
  if (!menu.menuItems) return false;
  openEventTabs(navigation, event, { menuItems: menu.menuItems, colors: menu.colors });
  return true;
}

// "Enter" on the ticket code screen. A refused ticket shows nothing: the
// button simply reads "Enter" again.
export async function validateTicket(
  event: Event,
  ticketCode: string,
  setDisabled: (disabled: boolean) => void,
  navigation: Navigation,
): Promise<void> {
  if (ticketCode.length < TICKET_CODE_LENGTH) {
    showToast(t('ticketCode.invalidTicket'), { red: true, place: 'header' });
    return;
  }
  openEvent(navigation, event, await validate(event, ticketCode, setDisabled));
}

// A code read by the camera. The lock stays on while the check or the alert
// runs, and after the event opened.
export async function handleBarCodeScanned(
  text: string,
  event: Event,
  setLocked: (locked: boolean) => void,
  setBusy: (busy: boolean) => void,
  navigation: Navigation,
): Promise<void> {
  setLocked(true);
  const ticketCode = readTicketCode(text);
  if (ticketCode === null) {
    log('A scanned code holds no ticket code, length', text.length);
    showAlert(t('common.error'), t('ticketCode.invalidCode'), [
      { text: t('common.ok'), onPress: () => setLocked(false) },
    ]);
    return;
  }
  if (!openEvent(navigation, event, await validate(event, ticketCode, setBusy))) setLocked(false);
}
