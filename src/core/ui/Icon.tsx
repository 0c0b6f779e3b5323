import createIconSet from '@expo/vector-icons/createIconSet';

// The icon font's glyph map is large; the app carries only the glyphs it draws
// so that the map does not weigh on the first load. Add a name here to use it.
const glyphs = {
  'arrow-right': 983124,
  calendar: 983277,
  camera: 983296,
  cart: 983312,
  check: 983340,
  'chevron-down': 983360,
  'chevron-right': 983362,
  'chevron-up': 983363,
  close: 983382,
  delete: 983476,
  'file-pdf-box': 983590,
  gift: 986692,
  home: 983772,
  image: 983785,
  'logout-variant': 984573,
  magnify: 983881,
  menu: 983900,
  minus: 983924,
  phone: 984050,
  plus: 984085,
  'share-variant': 984215,
  upload: 984402,
} as const;

// The font file of the icon set this map is taken from.
const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

const IconSet = createIconSet(glyphs, 'material-community', font);

export type IconName = keyof typeof glyphs;

export function Icon({ name, size = 25, color }: { name: IconName; size?: number; color: string }) {
  return <IconSet name={name} size={size} color={color} />;
}
