// The layers of src/ from the top down, and what each may not import: every layer above it, and
// for the platform layer and the auth kit everything of ours but what they are given.
// `handlers` are the event handlers (server events, pushes, taps, the app's coming back), which
// the screen hooks of `controllers` bind; `rules` are the pure rules of forms and screens, which
// know the API layer's records and formats and nothing else.
const ORDER = [
  'app',
  'screens',
  'components',
  'controllers',
  'handlers',
  'auth',
  'services',
  'queries',
  'stores',
  'rules',
  'api',
  'config',
];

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
// A pure rule reaches no device either: what it needs from one, its caller passes in.
zones.push({ target: room('rules'), from: room('platform'), message: 'A pure rule reaches no device.' });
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

/** What the pure rules may not import: they run without React, a screen or a device. */
const notInRules = ['react', 'react-native', 'expo-router', '@tanstack/react-query', '@legendapp/state/react'];
/** An event handler runs outside any render: it is no hook. */
const notInHandlers = ['react', '@tanstack/react-query', '@legendapp/state/react'];

module.exports = { restrictedPathZones: zones, deviceModules, notInRules, notInHandlers };
