// The layers of src/ from the top down, and what each may not import: every layer above it, and
// for the platform layer and the auth kit everything of ours but what they are given.
const ORDER = ['app', 'screens', 'components', 'controllers', 'auth', 'services', 'queries', 'stores', 'api', 'config'];

const room = (name) => `./src/${name}`;

const zones = [];
ORDER.forEach((name, index) => {
  const above = ORDER.slice(0, index);
  if (above.length === 0) return;
  zones.push({
    target: room(name),
    from: above.map(room),
    message: `src/${name}/ may not import a layer above it.`,
  });
});
// Components and controllers stand side by side; a widget may use a controller, not the reverse.
zones.push({
  target: room('controllers'),
  from: [room('components')],
  message: 'A controller may not import a widget.',
});
// The platform layer talks to devices and reads settings, nothing else of ours.
zones.push({
  target: room('platform'),
  from: './src',
  except: ['./platform', './config'],
  message: 'src/platform/ imports only src/config/.',
});
zones.push({ target: room('config'), from: room('platform'), message: 'src/config/ imports nothing of ours.' });
// The authentication kit is written to be reused: it takes everything it needs as inputs.
zones.push({
  target: './src/auth/kit',
  from: './src',
  except: ['./auth/kit'],
  message: 'src/auth/kit/ imports nothing of ours.',
});

/** Modules that reach a device facility. */
const deviceModules = [
  'expo-location',
  'expo-task-manager',
  'expo-notifications',
  'expo-secure-store',
  'react-native-mmkv',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-local-authentication',
  'expo-updates',
  'expo-linking',
  'expo-application',
  'expo-device',
  'expo-file-system',
  'expo-font',
  'expo-status-bar',
  '@react-native-community/netinfo',
  '@react-native-google-signin/google-signin',
];

module.exports = { restrictedPathZones: zones, deviceModules };
