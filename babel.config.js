// Under jest the code runs as CommonJS in node, which has no import() of its own: there an
// import() of our files becomes a require behind a promise (the flag below is the one the
// CommonJS transform looks for). The web export keeps it, as a chunk loaded on demand.
const dynamicImportAsRequire = () => ({
  name: 'dynamic-import-as-require',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = function (api) {
  api.cache.using(() => `${process.env.NODE_ENV}:${process.env.JEST_WORKER_ID !== undefined}`);
  const underJest = process.env.JEST_WORKER_ID !== undefined || process.env.NODE_ENV === 'test';
  return { presets: ['babel-preset-expo'], plugins: underJest ? [dynamicImportAsRequire] : [] };
};
