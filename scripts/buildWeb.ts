// `npm run build:web [folder]`: the web app as it ships, into `dist/` unless another folder is
// named. Deployment settings are the EXPO_PUBLIC_* variables of the shell that runs it.
import { buildWebApp } from './webBuild';

buildWebApp(process.argv[2] ?? 'dist');
