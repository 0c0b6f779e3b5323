import type { SystemService } from './types';

export const system: SystemService = {
  async openURL(url) {
    if (/^https?:/i.test(url)) {
      // A new tab keeps the app where it was, as handing off to a browser does on a phone.
      window.open(url, '_blank', 'noopener');
    } else {
      // tel:, mailto: and the like go to the handler the browser knows for them.
      window.location.href = url;
    }
  },
  exitApp() {
    // A page cannot end itself; closing the tab is the nearest honest thing, and
    // browsers only allow it for tabs a script opened, so elsewhere it does nothing.
    window.close();
  },
  // The page has no splash picture to hold or hide.
  async keepSplash() {},
  async hideSplash() {},
};
