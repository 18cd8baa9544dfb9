// The text of a caught failure, for alerts, toasts and the debug log.
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || String(error);
  if (typeof error === 'string') return error;
  return String(error);
}

// A JSON object: records arrive as these, never as arrays or null.
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// A record's field as text: records may hold anything, screens show only texts.
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
