// Stands in for analytics and the device modules under it, so the cart's own work can
// run in Node: any member is a no-op function that answers a settled promise.
const noop = () => Promise.resolve();
const stub = new Proxy(noop, {
  get: (_, key) => (key === '__esModule' ? true : key === 'then' ? undefined : stub),
  apply: () => Promise.resolve(),
});
module.exports = stub;
