/** How long a journey waits for a text, an alert or a toast to show. */
export const WAIT_MS = 10_000;
