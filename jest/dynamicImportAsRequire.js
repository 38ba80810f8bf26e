// Babel's CommonJS transform turns `import()` into a `require` once a file is marked as its
// dynamic-import plugin marks it. Without this the tests' `import()` would reach Node's own
// loader, which refuses outside ES modules; with it, split code loads as it does in a build:
// later than the first frame.
module.exports = () => ({
  name: 'dynamic-import-as-require',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});
