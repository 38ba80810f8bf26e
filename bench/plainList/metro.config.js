// The app's Metro configuration, for the copy of the app the bench builds with a plain FlatList:
// its packages are the ones installed at the checkout's root.
const path = require('node:path');

const config = require('./metro.app.config.js');

const root = path.resolve(__dirname, '..', '..', '..');
config.watchFolders = [path.join(root, 'node_modules')];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];

module.exports = config;
