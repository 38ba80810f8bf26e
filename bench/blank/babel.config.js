// The blank page is built as the app is: the app's own Babel configuration.
module.exports = require('../../babel.config.js');
