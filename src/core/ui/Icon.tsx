import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_GLYPHS, type IconName } from './iconGlyphs';

export type { IconName } from './iconGlyphs';

// The icon set's font cut to the glyphs of the map (a few KB instead of 1.3 MB),
// for the phone and the browser alike.
const font = require('./IconGlyphs.ttf');

const IconSet = createIconSet(ICON_GLYPHS, 'material-community', font);

/**
 * Starts loading the icon font before the first icon is drawn; an icon drawn
 * before the font is in stays blank until it is. Never rejects.
 */
export function preloadIconFont(): Promise<void> {
  return IconSet.loadFont().catch(() => undefined);
}

export function Icon({ name, size = 25, color }: { name: IconName; size?: number; color: string }) {
  return <IconSet name={name} size={size} color={color} />;
}
