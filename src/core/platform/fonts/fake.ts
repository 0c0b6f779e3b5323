import type { LoadAppFont, UseAppFont } from './types';

let loaded = true;

export const fakeFonts = {
  /** `false` holds the app as if the font were still loading. */
  setLoaded(value: boolean): void {
    loaded = value;
  },
  reset(): void {
    loaded = true;
  },
};

export const useAppFont: UseAppFont = () => loaded;

export const loadAppFont: LoadAppFont = async () => undefined;
