// Stands in for the device modules (React Native, the device store, the keystore, files), so
// the app's controllers can run in Node: any member is a no-op function that answers a settled
// promise. It does not call itself an ES module, so a default import gets the stub too.
const noop = () => Promise.resolve();
const stub = new Proxy(noop, {
  get: (_, key) => (key === '__esModule' || key === 'then' ? undefined : stub),
  apply: () => Promise.resolve(),
});
module.exports = stub;
