// A new tab keeps the app's own page where it is.
export function openInSystemBrowser(url: string): void {
  window.open(url, '_blank', 'noopener');
}
