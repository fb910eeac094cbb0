// One quantity change on a cart of 200 lines, from the call until both keys are
// stored, against writing the same two keys straight to the same store. Runs the
// app's CartController and KeyValueStore in Node over an in-memory backend.
import Module, { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { repoRoot } from '../support/paths.mjs';
import { median } from '../support/stats.mjs';

const LINES = 200;
const RUNS = Number(process.env.BENCH_RUNS ?? 2000);
const WARMUP = 300;
const stubFile = join(dirname(fileURLToPath(import.meta.url)), '..', 'support', 'device_stub.cjs');

// Controllers reach the screen through its port, which draws nothing in Node. What is left
// to stand in for is the device under the analytics ports (React Native, the device store):
// analytics is not part of the measurement.
const STUBBED = [/^react-native$/, /^@react-native-async-storage\//, /^expo(-|$)/, /\/helper\/google_analytics$/];
/** @type {any} Node's own loader, whose private `_resolveFilename` is patched. */
const loader = Module;
const resolve = loader._resolveFilename;
loader._resolveFilename = function (request, ...rest) {
  return STUBBED.some((pattern) => pattern.test(request)) ? stubFile : resolve.call(this, request, ...rest);
};

const appRequire = createRequire(join(repoRoot, 'app', 'package.json'));
const src = (path) => appRequire(join(repoRoot, 'app', 'src', path));
const { runInAction } = appRequire('mobx');
const registry = src('core/registry.ts');
const { installScreenPort } = src('helper/screen_port.ts');
const { KeyValueStore } = src('platform/key_value_store.ts');
const { QuenzoApi } = src('data/api/quenzo_api.ts');
const { ProductController } = src('controller/product_controller.ts');
const { CartController } = src('controller/cart_controller.ts');
const { ProductModel } = src('models/product_model.ts');
const { CartLine } = src('models/cart_line.ts');
const { ProductPreviewModel } = src('models/product_preview_model.ts');
const { StorageKeys } = src('helper/storage_keys.ts');

/** AsyncStorage's shape over a Map; each call settles on a later turn, as a device store does. */
class MemoryBackend {
  values = new Map();
  waiters = new Map();
  async getAllKeys() {
    return [...this.values.keys()];
  }
  async multiGet(keys) {
    return keys.map((key) => [key, this.values.get(key) ?? null]);
  }
  async setItem(key, value) {
    await new Promise(setImmediate);
    this.values.set(key, value);
    this.waiters.get(key)?.();
    this.waiters.delete(key);
  }
  async multiSet(entries) {
    await new Promise(setImmediate);
    for (const [key, value] of entries) this.values.set(key, value);
    for (const [key] of entries) {
      this.waiters.get(key)?.();
      this.waiters.delete(key);
    }
  }
  async removeItem(key) {
    this.values.delete(key);
  }
  async multiRemove(keys) {
    keys.forEach((key) => this.values.delete(key));
  }
  /** Settles once `key` has next been written. */
  written(key) {
    return new Promise((done) => this.waiters.set(key, done));
  }
}

const product = (i) =>
  ProductModel.fromJson({
    productData: {
      productID: i,
      vendorID: 2623,
      productName: `Product ${i}`,
      description: 'A bench product with an ordinary description.',
      category: 11,
      brand: 'Quenzo Basics',
      size: 'M',
      color: 'Blue',
      uom: 1,
      weight: 0.3,
      priceID: 10_000 + i,
      currency: 'INR',
      imageID: i,
      isActive: true,
      isAvailable: true,
      stockQty: 1000,
      createdOn: '2026-01-01T00:00:00',
      modifiedOn: '2026-01-02T00:00:00',
    },
    prices: [
      {
        priceID: 10_000 + i,
        productID: i,
        price: 499 + i,
        discount: 0,
        discountType: 0,
        effectiveDate: '2026-01-01T00:00:00',
        isActive: true,
        size: 'M',
        stock: 1000,
      },
    ],
    images: [1, 2].map((view) => ({
      imageID: i * 10 + view,
      productID: i,
      imageName: `http://127.0.0.1/sandbox/blob/quenzostoragecontainer/Products/${i}/${view}.svg`,
      isActive: true,
      contentType: 1,
      createdOn: '2026-01-01T00:00:00',
    })),
  });
const preview = (i) =>
  ProductPreviewModel.fromJson({
    productID: i,
    vendorID: 2623,
    productName: `Product ${i}`,
    category: 11,
    brand: 'Quenzo Basics',
    price: 499 + i,
    imageName: '',
    isNew: false,
    discountValue: 10,
    discountType: 3001,
  });

const backend = new MemoryBackend();
// The banner each change shows is drawn by the screen, which is not measured.
installScreenPort({
  customSnackBar: () => {},
  overlaySnackBar: () => {},
  pageLoading: (operation) => operation,
  showAvailableSizes: () => {},
  navigate: () => {},
  canGoBack: () => false,
  editImage: async () => null,
  // Nothing here pays: a sheet that opened anyway is closed at once.
  openPaymentPage: async () => ({ kind: 'closed' }),
});
registry.resetRegistry();
const store = await KeyValueStore.open(backend);
registry.registerSingleton(KeyValueStore, store);
registry.registerSingleton(QuenzoApi, {});
registry.registerSingleton(ProductController, { products: Array.from({ length: LINES }, (_, i) => preview(i + 1)) });
registry.registerLazySingleton(CartController, () => new CartController());
const cart = registry.find(CartController);
const lines = Array.from({ length: LINES }, (_, i) => {
  const full = product(i + 1);
  return CartLine.of(full, full.prices[0]);
});
runInAction(() => {
  cart.cartProducts = lines;
  cart.cartItems.replace(lines.map((item) => [item.priceID, 5]));
});
await cart.storeCartData();
const middle = lines[LINES / 2].priceID;

async function changeOnce(n) {
  const stored = backend.written(StorageKeys.cartItemsList);
  const start = performance.now();
  cart.changeCartItem(middle, n % 2 === 0);
  await stored;
  return performance.now() - start;
}

// The same two texts the cart writes, straight to the same store in the same one write.
const texts = lines.map((item) => JSON.stringify(item.toJson()));
async function writeOnce(n) {
  const items = JSON.stringify(Object.fromEntries([...cart.cartItems].map(([key, value]) => [String(key), key === middle ? 5 + (n % 2) : value])));
  const start = performance.now();
  await store.setMany([
    [StorageKeys.cartProductList, JSON.stringify(texts)],
    [StorageKeys.cartItemsList, items],
  ]);
  return performance.now() - start;
}

for (let n = 0; n < WARMUP; n += 1) {
  await changeOnce(n);
  await writeOnce(n);
}
/** @type {{ change: number[], write: number[] }} */
const times = { change: [], write: [] };
// Alternating, so drift in the machine hits both alike.
for (let n = 0; n < RUNS; n += 1) {
  times.change.push(await changeOnce(n));
  times.write.push(await writeOnce(n));
}
const change = median(times.change);
const write = median(times.write);
console.log(`cart quantity change of ${LINES} lines until stored, change/direct write (median of ${RUNS}): ${(change / write).toFixed(2)}`);
console.log(`cart quantity change until stored, median: ${(change * 1000).toFixed(0)} µs`);
console.log(`cart direct write of the two keys, median: ${(write * 1000).toFixed(0)} µs`);
