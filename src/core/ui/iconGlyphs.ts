/**
 * The icons the app draws, by name, with their code points in the icon font.
 * The font beside this file holds exactly these glyphs, cut from the icon set's
 * full font (1.3 MB) so that the app ships only what it draws. Adding a name
 * here means cutting the font again: `npx tsx scripts/finishWebExport.ts --fonts`.
 */
export const ICON_GLYPHS = {
  'arrow-right': 983124,
  calendar: 983277,
  camera: 983296,
  cart: 983312,
  check: 983340,
  'chevron-down': 983360,
  'chevron-right': 983362,
  'chevron-up': 983363,
  close: 983382,
  'close-circle': 983385,
  delete: 983476,
  download: 983514,
  home: 983772,
  'logout-variant': 984573,
  menu: 983900,
  phone: 984050,
  'share-variant': 984215,
  whatsapp: 984483,
} as const;

export type IconName = keyof typeof ICON_GLYPHS;
