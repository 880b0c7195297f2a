/** The in-app web view shows web pages only: no file, app-scheme or script addresses. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url.trim());
}

/** Navigations the web view may make: web pages, plus the blank document an HTML string is shown in. */
export function mayNavigate(url: string, showingHtml: boolean): boolean {
  if (isWebAddress(url)) return true;
  return showingHtml && (url === 'about:blank' || url === 'about:srcdoc');
}
