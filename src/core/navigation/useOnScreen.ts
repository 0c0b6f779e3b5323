import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';

/**
 * What a screen shows once a reply is in (its alert, its navigation) belongs to
 * that screen: `onScreen(show)` runs `show` only while the screen is mounted and
 * in front, and says whether it did, so the caller can fall back on a short
 * toast. Outside a navigator (a widget rendered alone) the screen counts as in front.
 */
export function useOnScreen(): (show: () => void) => boolean {
  const navigation = useContext(NavigationContext);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const latest = useRef(navigation);
  useEffect(() => {
    latest.current = navigation;
  }, [navigation]);
  return useCallback((show: () => void) => {
    if (!mounted.current || (latest.current && !latest.current.isFocused())) return false;
    show();
    return true;
  }, []);
}
