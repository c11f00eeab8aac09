import type { UrlLauncher } from './types';

// Every address goes to a new tab: handing it to the page itself would replace the app.
// The opened tab gets no handle back to the app's page.
function openInNewTab(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}

export const urlLauncher = {
  // A browser cannot tell which schemes it has handlers for; the refused ones are filtered before this.
  async canOpen(_url) {
    return typeof window !== 'undefined';
  },
  async open(url) {
    openInNewTab(url);
  },
  async openInAppBrowser(url) {
    openInNewTab(url);
  },
} satisfies UrlLauncher;
