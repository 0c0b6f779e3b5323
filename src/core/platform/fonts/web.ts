import { APP_FONT, WEB_FONT_PATH, type LoadAppFont, type UseAppFont } from './types';

let loading: Promise<void> | null = null;

/**
 * The browser's font loading API, from the file index.html already asked for
 * with a preload link: no script has to run a render pass before the font is
 * requested, and nothing of it rides in the scripts.
 */
export const loadAppFont: LoadAppFont = () => {
  if (loading) return loading;
  loading = (async () => {
    if (typeof document === 'undefined' || typeof FontFace === 'undefined' || !document.fonts) return;
    try {
      const face = new FontFace(APP_FONT, `url(${WEB_FONT_PATH}) format('woff2')`, { display: 'swap' });
      document.fonts.add(face);
      await face.load();
    } catch (error) {
      console.warn(`${APP_FONT} could not be loaded; texts fall back to the system face`, error);
    }
  })();
  return loading;
};

// The page draws as soon as the start-up wait allows; a font that comes later
// swaps in by itself, so nothing has to hold the screens back for it.
export const useAppFont: UseAppFont = () => {
  void loadAppFont();
  return true;
};
