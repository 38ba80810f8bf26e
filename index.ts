// The app's entry: the start itself is `appStart.ts`. It is required inside the callback, so
// none of it runs before `runStart` lets it (on the web, once the bundle's own code returned).
import { runStart } from './src/platform/bundleStart';

// eslint-disable-next-line @typescript-eslint/no-require-imports
runStart(() => require('./appStart'));
