// Builds the app's icon font: only the Ionicons glyphs the app draws, with their glyph map.
// Add a name to ICONS and run `npm run icons`; Icon.tsx types its names from the map, so a name
// missing here fails the type-check.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const ICONS = [
  'arrow-back',
  'bag-handle-outline',
  'ban-outline',
  'bicycle-outline',
  'call-outline',
  'camera',
  'camera-outline',
  'chatbubble-ellipses-outline',
  'chatbubble-outline',
  'checkmark',
  'checkmark-circle',
  'chevron-down',
  'chevron-forward',
  'chevron-up',
  'close',
  'close-circle',
  'cloud-offline-outline',
  'cube-outline',
  'eye-off-outline',
  'finger-print-outline',
  'flag-outline',
  'flask-outline',
  'gift-outline',
  'git-branch-outline',
  'hardware-chip-outline',
  'home-outline',
  'images-outline',
  'information-circle',
  'information-circle-outline',
  'list-outline',
  'locate',
  'location',
  'location-outline',
  'lock-closed',
  'log-out-outline',
  'logo-whatsapp',
  'mail-outline',
  'moon-outline',
  'navigate',
  'navigate-outline',
  'notifications-outline',
  'open-outline',
  'options-outline',
  'person-circle-outline',
  'person-outline',
  'phone-portrait-outline',
  'power-outline',
  'pricetag-outline',
  'scan-outline',
  'search',
  'send',
  'shield-checkmark-outline',
  'speedometer-outline',
  'square-outline',
  'star',
  'storefront',
  'storefront-outline',
  'sync',
  'checkbox',
  'power',
  'time-outline',
  'trending-up-outline',
  'wallet-outline',
  'warning',
];

const here = dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);
const vendor = dirname(
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json'),
);
const ionicons = JSON.parse(readFileSync(join(vendor, 'Ionicons.json'), 'utf8'));

const glyphMap = {};
for (const name of [...ICONS].sort()) {
  if (ionicons[name] === undefined) throw new Error(`Ionicons has no icon "${name}"`);
  glyphMap[name] = ionicons[name];
}
const text = Object.values(glyphMap)
  .map((code) => String.fromCodePoint(code))
  .join('');
const font = await subsetFont(readFileSync(join(vendor, '..', 'Fonts', 'Ionicons.ttf')), text, {
  targetFormat: 'truetype',
});
writeFileSync(join(here, 'AppIcons.ttf'), font);
writeFileSync(join(here, 'AppIcons.json'), JSON.stringify(glyphMap, null, 2) + '\n');
console.info(`AppIcons.ttf: ${Object.keys(glyphMap).length} icons, ${font.length} bytes`);
