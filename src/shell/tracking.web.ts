// Browsers have no tracking-transparency prompt.
export async function requestTracking(): Promise<void> {}
