import { isRecord } from '../services/records';

// A ticket's QR code holds JSON text whose member "tid" is the ticket code.
// Anything else gives no ticket code: the app never asks for a made-up one.
export function readTicketCode(text: string): string | null {
  let payload: unknown;
  try {
    payload = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(payload)) return null;
  const tid = payload.tid;
  return typeof tid === 'string' ? tid : null;
}
