// Search per keystroke over a large catalogue, in Node: the app's own ProductController
// (loaded as it is: controllers import nothing of the device) against a bare filter over
// pre-lowered strings.
// Prints one JSON line: { controllerMs, floorMs } per keystroke (medians of the rounds).
import { runInAction } from 'mobx';
import { ProductController } from '../../app/src/controller/product_controller';
import { QuenzoApi } from '../../app/src/data/api/quenzo_api';
import { find, registerLazySingleton } from '../../app/src/core/registry';
import { ProductPreviewModel } from '../../app/src/models/product_preview_model';
import { median } from '../support/stats.mjs';

const COUNT = Number(process.env.BENCH_PRODUCTS ?? 20000);
const ROUNDS = Number(process.env.BENCH_SEARCH_ROUNDS ?? 15);

const ADJECTIVES = ['Classic', 'Everyday', 'Relaxed', 'Slim', 'Vintage', 'Urban', 'Festive', 'Summer', 'Winter', 'Essential', 'Premium', 'Soft'];
const MATERIALS = ['Cotton', 'Linen', 'Denim', 'Silk Blend', 'Fleece', 'Jersey', 'Khadi', 'Corduroy', 'Canvas', 'Leather'];
const KINDS = ['T-Shirt', 'Shirt', 'Hoodie', 'Jacket', 'Kurta', 'Dress', 'Trousers', 'Skirt', 'Shoes', 'Cap', 'Bag'];
const BRANDS = ['Quenzo Basics', 'Urban Thread', 'Saffron Loom', 'Northline', 'Bloom & Co', 'Little Sprout', 'Kaveri Crafts', 'Stride Co'];

/** Previews as the catalogue call would decode them. */
function previews(count: number) {
  return Array.from({ length: count }, (_, i) =>
    ProductPreviewModel.fromJson({
      productID: i + 1,
      vendorID: 2623,
      productName: `${ADJECTIVES[i % ADJECTIVES.length]} ${MATERIALS[(i * 7) % MATERIALS.length]} ${KINDS[(i * 3) % KINDS.length]} ${i + 1}`,
      category: 100 + (i % 20),
      brand: BRANDS[(i * 5) % BRANDS.length],
      price: 499.5 + (i % 50) * 20,
      imageName: `http://127.0.0.1/sandbox/blob/products/${i + 1}.svg`,
      isNew: i % 9 === 0,
      discountType: 3001,
      discountValue: i % 4 === 0 ? 10.5 : 0.5,
    }),
  );
}

/** What a shopper types, one keystroke at a time: hits, a brand, a miss, and deleting back. */
function keystrokes(): string[] {
  const typed = (word: string) => Array.from(word, (_, i) => word.slice(0, i + 1));
  const words = ['northline', 'cotton hoodie', 'Stride', 'xqz'];
  const strokes = words.flatMap(typed);
  return [...strokes, ...typed('linen').reverse()];
}

registerLazySingleton(QuenzoApi, () => new QuenzoApi({ vendorId: 2623, customerId: 0 }));
registerLazySingleton(ProductController, () => new ProductController());
const controller = find(ProductController);
const products = previews(COUNT);
runInAction(() => {
  controller.products = products;
});

// The floor: the same matches with names and brands lowered once, up front.
const names = products.map((p) => p.productName.toLowerCase());
const brands = products.map((p) => p.brand.toLowerCase());
let floorResult: unknown[] = [];
function floorSearch(query: string): void {
  const wanted = query.toLowerCase();
  const found: unknown[] = [];
  for (let i = 0; i < names.length; i += 1) if (names[i]!.includes(wanted) || brands[i]!.includes(wanted)) found.push(products[i]);
  floorResult = found;
}

const strokes = keystrokes();
const perStroke = (run: (query: string) => void) => {
  const start = process.hrtime.bigint();
  for (const query of strokes) run(query);
  return Number(process.hrtime.bigint() - start) / 1e6 / strokes.length;
};

const controllerTimes: number[] = [];
const floorTimes: number[] = [];
// One unrecorded round each warms the JIT; then they alternate so drift hits both alike.
for (let round = -1; round < ROUNDS; round += 1) {
  const c = perStroke((q) => controller.setSearchProductList(q));
  const f = perStroke(floorSearch);
  if (round >= 0) {
    controllerTimes.push(c);
    floorTimes.push(f);
  }
}

// Both ways must agree, or the comparison means nothing.
for (const query of strokes) {
  controller.setSearchProductList(query);
  floorSearch(query);
  if (controller.searchResults.length !== floorResult.length)
    throw new Error(`"${query}": ${controller.searchResults.length} against ${floorResult.length}`);
}

console.log(
  JSON.stringify({ products: COUNT, keystrokes: strokes.length, rounds: ROUNDS, controllerMs: median(controllerTimes), floorMs: median(floorTimes) }),
);
