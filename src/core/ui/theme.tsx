/*
 * Holds the light and dark palettes and hands the current one to the component tree through a
 * React context. The provider keeps the palette and its light/dark type as two separate states,
 * both starting light. toggleTheme changes both and then stores the entry, while setTheme changes
 * the palette alone and stores nothing. Components read the result with useThemes and redraw when
 * either state changes.
 */
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import { log } from '../log';
import { saveTheme } from '../store';

export type ThemePalette = {
  type: 'light' | 'dark';
  viewContnrBgclr: string;
  profileContnrBgclr: string;
  formContnrBgclr: string;
  cameraContnrBgclr: string;
  buttonBgclr: string;
  hrviewBgclr: string;
  smryBgClr: string;
  cellBrdClr: string;
  buttonBordrclr: string;
  inputBrdBotClr: string;
  tabBgClr: string;
  text01: string;
  text02: string;
  text03: string;
  text04: string;
  heading: string;
  shadow: string;
  statusBarColor: string;
  inputBgclr: string;
  NavHeaderBgclr: string;
};

/**
 * The type stands here and again inside colors. toggleTheme takes themeType from this one, so the
 * two must agree.
 */
export type ThemeEntry = { name: string; type: 'light' | 'dark'; colors: ThemePalette };

export const lightPalette: ThemePalette = {
  type: 'light',
  viewContnrBgclr: '#eceff1',
  profileContnrBgclr: '#7e57c2',
  formContnrBgclr: '#eceff1',
  cameraContnrBgclr: '#eceff1',
  buttonBgclr: '#898da3',
  hrviewBgclr: '#000',
  smryBgClr: '#eceff1',
  cellBrdClr: '#333333',
  buttonBordrclr: '#898da3',
  inputBrdBotClr: '#333333',
  tabBgClr: '#303030',
  text01: '#000000',
  text02: '#FFFFFF',
  text03: '#000000',
  text04: 'rgba(245, 245, 247, 0.2)',
  heading: '#F5F5F7',
  shadow: 'rgba(0, 0, 0, 0.4)',
  statusBarColor: '#7986cb',
  inputBgclr: '#eceff1',
  NavHeaderBgclr: '#7986cb',
};

export const darkPalette: ThemePalette = {
  type: 'dark',
  viewContnrBgclr: '#141428',
  profileContnrBgclr: '#141428',
  formContnrBgclr: '#141428',
  cameraContnrBgclr: '#3D3D3D',
  buttonBgclr: '#DC3545',
  hrviewBgclr: '#FFFFFF',
  smryBgClr: '#F0F0F0',
  cellBrdClr: '#000000',
  buttonBordrclr: '#DC3545',
  inputBrdBotClr: '#FFFFFF',
  tabBgClr: '#F2F2F2',
  text01: '#FFFFFF',
  text02: '#FFFFFF',
  text03: '#FFFFFF',
  text04: 'rgba(245, 245, 247, 0.2)',
  heading: '#F5F5F7',
  shadow: 'rgba(0, 0, 0, 0.4)',
  statusBarColor: '#141428',
  inputBgclr: '#FFFFFF',
  NavHeaderBgclr: '#141428',
};

export const themeTable: ThemeEntry[] = [
  { name: 'default', type: 'light', colors: lightPalette },
  { name: 'dark', type: 'dark', colors: darkPalette },
];

export type ThemesContextValue = {
  theme: ThemePalette;
  themeType: 'light' | 'dark';
  setTheme: (palette: ThemePalette) => void;
  toggleTheme: (entry: ThemeEntry) => void;
};

/**
 * What useThemes gives with no provider above it: the light palette and setters that do nothing,
 * so a component can still draw but cannot change the theme.
 */
export const ThemesContext = createContext<ThemesContextValue>({
  theme: lightPalette,
  themeType: 'light',
  setTheme: () => undefined,
  toggleTheme: () => undefined,
});

export function ThemesProvider({ children }: { children: ReactNode }) {
  const [theme, setTheme] = useState<ThemePalette>(lightPalette);
  const [themeType, setThemeType] = useState<'light' | 'dark'>('light');
  // The empty dependency list holds because React keeps state setters the same between draws; a
  // stable function here also keeps the memoised value below from being renewed.
  const toggleTheme = useCallback((entry: ThemeEntry) => {
    setTheme(entry.colors);
    setThemeType(entry.type);
    // Not awaited: the new colours show whether or not storing works, and a rejection is logged
    // here instead of going unhandled.
    saveTheme(entry).catch((error: unknown) => log.warn('Saving the theme failed', String(error)));
  }, []);
  // Without the memo, each draw of the provider would pass a new object and redraw every consumer.
  const value = useMemo(() => ({ theme, themeType, setTheme, toggleTheme }), [theme, themeType, toggleTheme]);
  return <ThemesContext.Provider value={value}>{children}</ThemesContext.Provider>;
}

export function useThemes(): ThemesContextValue {
  return useContext(ThemesContext);
}
