import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { loadAsync, useFonts } from 'expo-font';
import { useEffect } from 'react';

import { APP_FONT, type LoadAppFont, type UseAppFont } from './types';

// Imported from its own file so only this one face is bundled.
const faces = { [APP_FONT]: Montserrat_400Regular };

export const loadAppFont: LoadAppFont = () =>
  loadAsync(faces).catch((error: unknown) => {
    console.warn(`${APP_FONT} could not be loaded; texts fall back to the system face`, error);
  });

export const useAppFont: UseAppFont = () => {
  const [loaded, error] = useFonts(faces);
  useEffect(() => {
    if (error) console.warn(`${APP_FONT} could not be loaded; texts fall back to the system face`, error);
  }, [error]);
  // A font that fails to load must not keep the app blank.
  return loaded || error != null;
};
