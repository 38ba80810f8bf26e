// Generates expo-router's typed-route declarations (.expo/types, expo-env.d.ts), which a clean
// clone lacks until `expo start` has run once; the type-check needs them.
import { execFileSync } from 'node:child_process';

execFileSync('npx', ['expo', 'customize', 'tsconfig.json'], {
  stdio: 'inherit',
  env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
});
