/*
 * Fills a database with products, sizes, pictures and banners, either from a fixed demo list or
 * generated by arithmetic to a requested size. Categories are settled first, because products
 * store their ids; products, price rows and images follow, and banners come last. Nothing is
 * random: a product's place in the list decides its stock and colour, and in generated catalogues
 * its name, price and discount too, so the same size gives the same goods. The work shares one
 * transaction with the row in seed_runs that marks it as done. The LookupStore must already hold
 * the product categories and banner types, since missing ones leave products uncategorised or
 * banners out.
 */
import type { Db } from './db.js';
import { BlobStore } from './data/blobs.js';
import { CatalogueStore } from './data/catalogue.js';
import { LookupStore } from './data/lookups.js';
import { BLOB_CONTAINER } from './blob_address.js';
import { bannerPicture, colourFor, GARMENT_KINDS, productPicture, type GarmentKind } from './pictures.js';
import { DEMO_VENDOR_ID } from './seed.js';

/** A generated catalogue instead of the demo one, for benchmarks. */
export interface CatalogueSize {
  /**
   * The range 1 to 1,000,000 is enforced where the environment is read, not by the seeding itself.
   */
  products: number;
  /**
   * A number below what the shop already has uses the first ones in lookup order; a larger one
   * adds new categories to the shop.
   */
  categories: number;
}

export interface CatalogueSeedOptions {
  /**
   * Left out, the fixed demo products are seeded.
   */
  size?: CatalogueSize;
  /** The day the banners are dated around. */
  today?: Date;
}

/**
 * The key looked up in seed_runs. Under a different name, databases that were already filled would
 * be seeded a second time.
 */
const SEED_NAME = 'catalogue';
const AMOUNT_OFF = 3000;
const PERCENT_OFF = 3001;

/**
 * The value is a sum taken off the price or a percentage, depending on the type. Null is stored as
 * type 0 with value 0.
 */
type Discount = [type: typeof AMOUNT_OFF | typeof PERCENT_OFF, value: number] | null;
/**
 * The category is a lookup code, not an id; a code the shop does not have ends up as no category.
 */
type DemoProduct = [name: string, brand: string, category: string | null, kind: GarmentKind, price: number, discount: Discount, isNew: boolean];

/**
 * The position in this list feeds the colour and the stock, so inserting or moving an entry
 * changes both for the products after it. Adding one also changes the counts the README states.
 */
const DEMO_PRODUCTS: DemoProduct[] = [
  ['Classic Oxford Shirt', 'Urban Thread', 'MEN', 'shirt', 1299, [PERCENT_OFF, 20], false],
  ['Everyday Crew T-Shirt', 'Quenzo Basics', 'MEN', 'tshirt', 499, null, false],
  ['Slim Fit Chinos', 'Urban Thread', 'MEN', 'trousers', 1499, [AMOUNT_OFF, 300], false],
  ['Fleece Zip Hoodie', 'Northline', 'MEN', 'hoodie', 1899, null, true],
  ['Linen Summer Shirt', 'Saffron Loom', 'MEN', 'shirt', 1599, [PERCENT_OFF, 12.5], true],
  ['Washed Denim Jacket', 'Northline', 'MEN', 'jacket', 2499, [AMOUNT_OFF, 500], false],
  ['Graphic Print Tee', 'Quenzo Basics', 'MEN', 'tshirt', 599, null, false],
  ['Floral Wrap Dress', 'Bloom & Co', 'WOMEN', 'dress', 1799, [PERCENT_OFF, 25], true],
  ['A-Line Midi Skirt', 'Bloom & Co', 'WOMEN', 'skirt', 1199, null, false],
  ['Relaxed Boyfriend Tee', 'Quenzo Basics', 'WOMEN', 'tshirt', 549, [AMOUNT_OFF, 100], false],
  ['High-Rise Wide Trousers', 'Urban Thread', 'WOMEN', 'trousers', 1399, null, true],
  ['Cotton Maxi Dress', 'Saffron Loom', 'WOMEN', 'dress', 1999, null, false],
  ['Cropped Hoodie', 'Northline', 'WOMEN', 'hoodie', 1499, [PERCENT_OFF, 30], false],
  ['Pleated Mini Skirt', 'Bloom & Co', 'WOMEN', 'skirt', 999, null, false],
  ['Dino Print Tee', 'Little Sprout', 'KIDS', 'tshirt', 399, null, true],
  ['Twirl Party Dress', 'Little Sprout', 'KIDS', 'dress', 899, [AMOUNT_OFF, 150], false],
  ['Comfy Jogger Pants', 'Little Sprout', 'KIDS', 'trousers', 599, null, false],
  ['Rainbow Hoodie', 'Little Sprout', 'KIDS', 'hoodie', 999, [PERCENT_OFF, 15], false],
  ['Block Print Kurta', 'Saffron Loom', 'ETHNICWEAR', 'kurta', 1299, null, true],
  ['Chikankari Cotton Kurta', 'Kaveri Crafts', 'ETHNICWEAR', 'kurta', 1899, [PERCENT_OFF, 40], false],
  ['Festive Anarkali', 'Kaveri Crafts', 'ETHNICWEAR', 'dress', 2999, [AMOUNT_OFF, 600], false],
  ['Nehru Jacket', 'Kaveri Crafts', 'ETHNICWEAR', 'jacket', 1999, null, false],
  ['Silk Blend Kurta', 'Saffron Loom', 'ETHNICWEAR', 'kurta', 2499, null, false],
  ['Canvas Sneakers', 'Stride Co', 'FOOTWEAR', 'shoe', 1499, [PERCENT_OFF, 10], false],
  ['Leather Loafers', 'Stride Co', 'FOOTWEAR', 'shoe', 2799, null, true],
  ['Trail Running Shoes', 'Stride Co', 'FOOTWEAR', 'shoe', 3299, [AMOUNT_OFF, 700], false],
  ['Everyday Slip-Ons', 'Stride Co', 'FOOTWEAR', 'shoe', 999, null, false],
  ['Baseball Cap', 'Northline', 'ACCESSORIES', 'cap', 449, null, false],
  ['Canvas Tote Bag', 'Quenzo Basics', 'ACCESSORIES', 'bag', 699, [PERCENT_OFF, 20], false],
  ['Leather Sling Bag', 'Kaveri Crafts', 'ACCESSORIES', 'bag', 1899, null, true],
  ['Corduroy Bucket Cap', 'Urban Thread', 'ACCESSORIES', 'cap', 599, null, false],
  ['Travel Pouch', 'Quenzo Basics', null, 'bag', 349, null, false],
  ['Gift Wrapped Tee', 'Quenzo Basics', null, 'tshirt', 649, [AMOUNT_OFF, 50], false],
];

/**
 * Categories listed here override the garment kind: a KIDS tshirt gets ages, not S to XXL. Codes
 * left out, such as MEN, fall through to the choice by kind.
 */
const SIZES_BY_CATEGORY: Record<string, string[]> = {
  KIDS: ['2-3Y', '4-5Y', '6-7Y', '8-9Y'],
  FOOTWEAR: ['UK 6', 'UK 7', 'UK 8', 'UK 9', 'UK 10'],
  ACCESSORIES: ['Free Size'],
};
const APPAREL_SIZES = ['S', 'M', 'L', 'XL', 'XXL'];
/**
 * Tries the category first, then the kind. A bag without a category gets Free Size, a shoe the
 * footwear sizes, and the other kinds the apparel sizes.
 */
const sizesOf = (category: string | null, kind: GarmentKind): string[] =>
  (category === null ? undefined : SIZES_BY_CATEGORY[category]) ??
  (kind === 'bag' || kind === 'cap' ? ['Free Size'] : kind === 'shoe' ? SIZES_BY_CATEGORY.FOOTWEAR! : APPAREL_SIZES);

const KIND_LABELS: Record<GarmentKind, string> = {
  tshirt: 'T-Shirt',
  shirt: 'Shirt',
  hoodie: 'Hoodie',
  jacket: 'Jacket',
  kurta: 'Kurta',
  dress: 'Dress',
  trousers: 'Trousers',
  skirt: 'Skirt',
  shoe: 'Shoes',
  cap: 'Cap',
  bag: 'Bag',
};

const KIND_NOTES: Record<GarmentKind, string> = {
  tshirt: 'Soft combed cotton with a relaxed fit for every day.',
  shirt: 'Breathable weave, a clean collar and a tailored fit.',
  hoodie: 'Brushed fleece inside, ribbed cuffs and a roomy hood.',
  jacket: 'A layering piece with structure and easy movement.',
  kurta: 'Hand-finished details on a light, airy fabric.',
  dress: 'A flowing silhouette that moves with you.',
  trousers: 'Comfortable stretch with a sharp, modern line.',
  skirt: 'A flattering waist and an easy swing.',
  shoe: 'Cushioned insole and a grippy, flexible sole.',
  cap: 'Adjustable strap and a curved brim.',
  bag: 'Roomy inside with sturdy stitched handles.',
};

const COLOUR_NAMES = ['Red', 'Orange', 'Mustard', 'Olive', 'Green', 'Emerald', 'Teal', 'Sky Blue', 'Blue', 'Indigo', 'Purple', 'Rose'];
/**
 * Turns the index into an angle below 360 and cuts the circle into twelve steps of 30, one per
 * name. Index 1 gives 137.508, step 4, Green; index 3 gives 412.524, which wraps to 52.524, step
 * 1, Orange. The number of names must stay at twelve for the steps to fit.
 */
const colourName = (index: number) => COLOUR_NAMES[Math.floor(((index * 137.508) % 360) / 30)] ?? 'Blue';

// Categories beyond the demo six, for generated catalogues that ask for more.
const EXTRA_CATEGORIES: [code: string, description: string][] = [
  ['SPORTSWEAR', 'Sportswear'],
  ['WINTERWEAR', 'Winter Wear'],
  ['NIGHTWEAR', 'Nightwear'],
  ['DENIM', 'Denim'],
  ['FORMALS', 'Formals'],
  ['PARTYWEAR', 'Party Wear'],
  ['BAGS', 'Bags'],
  ['JEWELLERY', 'Jewellery'],
  ['WATCHES', 'Watches'],
  ['EYEWEAR', 'Eyewear'],
  ['INNERWEAR', 'Innerwear'],
  ['SWIMWEAR', 'Swimwear'],
  ['MATERNITY', 'Maternity'],
  ['LOUNGEWEAR', 'Loungewear'],
];

/**
 * The lengths of this list and of the materials set how many names exist before numbering starts,
 * and changing either renames generated products.
 */
const ADJECTIVES = [
  'Classic',
  'Everyday',
  'Relaxed',
  'Slim',
  'Vintage',
  'Urban',
  'Festive',
  'Summer',
  'Winter',
  'Essential',
  'Premium',
  'Soft',
  'Bold',
  'Easy',
  'Heritage',
  'Modern',
];
const MATERIALS = ['Cotton', 'Linen', 'Denim', 'Silk Blend', 'Fleece', 'Jersey', 'Khadi', 'Corduroy', 'Canvas', 'Leather'];
const BRANDS = ['Quenzo Basics', 'Urban Thread', 'Saffron Loom', 'Northline', 'Bloom & Co', 'Little Sprout', 'Kaveri Crafts', 'Stride Co'];
/**
 * Used both when the shared pictures are written and when products point to them; the two must
 * agree or products would name files that do not exist.
 */
const SHARED_COLOURS = 12;

const pad = (n: number) => String(n).padStart(2, '0');
/** Local date-time without a zone, the form the app reads dates in. */
const localDateTime = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
/**
 * Counts calendar days and returns local midnight. The Date constructor carries overflow into the
 * next month, so 10 March plus 30 is 9 April, and a clock change in between does not move the
 * hour.
 */
const dayFrom = (today: Date, days: number) => localDateTime(new Date(today.getFullYear(), today.getMonth(), today.getDate() + days));

/** Stock of size j of product i: mostly in stock, some sizes sold out. */
const stockOf = (i: number, j: number) => ((i * 7 + j * 3) % 5 === 0 ? 0 : 3 + ((i * 11 + j * 5) % 23));

/** Reads SEED_PRODUCTS / SEED_CATEGORIES; absent means the demo catalogue. */
export function catalogueSizeFromEnv(env: Record<string, string | undefined>): CatalogueSize | undefined {
  // Blank text counts as absent. The digits check comes before Number because Number would also
  // accept forms such as 2e4 or 1.5.
  const count = (key: string, max: number) => {
    const text = env[key]?.trim();
    if (text === undefined || text === '') return undefined;
    if (!/^\d+$/.test(text) || Number(text) < 1 || Number(text) > max) {
      throw new Error(`${key} must be a whole number from 1 to ${max}, not "${text}"`);
    }
    return Number(text);
  };
  const products = count('SEED_PRODUCTS', 1_000_000);
  // Read before the test for absent products, so a malformed category count is reported even when
  // no product count is given.
  const categories = count('SEED_CATEGORIES', 1000);
  if (products === undefined) {
    // A category count alone would otherwise be ignored silently and the demo catalogue seeded.
    if (categories !== undefined) throw new Error('SEED_CATEGORIES is used only together with SEED_PRODUCTS');
    return undefined;
  }
  // Six matches the number of categories the shop is first seeded with, so none are added or cut
  // by default.
  return { products, categories: categories ?? 6 };
}

/**
 * Fills the catalogue, its pictures and banners once per database: the demo shop, or a
 * generated catalogue of the given size. The run is recorded, so a restart never brings
 * back products an operator removed. Everything is one transaction.
 */
export function seedCatalogue(db: Db, options: CatalogueSeedOptions = {}): boolean {
  // Looks for the record of an earlier run rather than for products, so a shop emptied on purpose
  // stays empty.
  const done = db.prepare('SELECT 1 FROM seed_runs WHERE name = ?').pluck().get(SEED_NAME);
  if (done) return false;
  const today = options.today ?? new Date();
  const now = localDateTime(today);
  const lookups = new LookupStore(db);
  const catalogue = new CatalogueStore(db);
  const blobs = new BlobStore(db);
  const put = (name: string, svg: string) => blobs.put(BLOB_CONTAINER, name, 'image/svg+xml', Buffer.from(svg), today);

  // The call at the end of the block runs the transaction at once. If any step throws, the rows
  // written so far are rolled back and no run is recorded, so the next start tries again.
  db.transaction(() => {
    // Without a size the wanted count is undefined, and the shop's categories are taken as they
    // are.
    const categories = shopCategories(lookups, options.size?.categories, now);
    if (options.size) {
      seedGenerated(catalogue, put, categories, options.size.products, now);
    } else {
      seedDemo(catalogue, put, categories, now);
    }
    seedBanners(catalogue, lookups, put, today);
    // Uses the real clock, whereas the seeded rows are dated by the day passed in the options.
    db.prepare('INSERT INTO seed_runs (name, ran_on) VALUES (?, ?)').run(SEED_NAME, new Date().toISOString());
  })();
  return true;
}

/** The shop's category ids by code, in lookup order, made up to `wanted` when asked for more. */
function shopCategories(lookups: LookupStore, wanted: number | undefined, now: string): Map<string, number> {
  let entries = lookups.listByMember('PRODUCTCATEGORY', DEMO_VENDOR_ID);
  if (wanted !== undefined && entries.length < wanted) {
    const taken = new Set(entries.map((e) => e.lookupCode));
    const extra = [...EXTRA_CATEGORIES];
    // Fills the candidates up to the wanted number, so enough remain after the taken codes are
    // dropped. With 6 categories and 30 wanted, the 14 named extras grow to 30 with COLLECTION7 to
    // COLLECTION22; the first 24 are added, ending at COLLECTION16.
    for (let n = entries.length + 1; extra.length < wanted; n++) extra.push([`COLLECTION${n}`, `Collection ${n}`]);
    for (const [code, description] of extra.filter(([code]) => !taken.has(code)).slice(0, wanted - entries.length)) {
      lookups.addLookup({ code, description, category: 'PRODUCTCATEGORY', mappingCode: 'APPAREL', memberId: DEMO_VENDOR_ID, by: 'system', on: now });
    }
    // Read again because the new rows' ids are needed and the earlier list does not have them.
    entries = lookups.listByMember('PRODUCTCATEGORY', DEMO_VENDOR_ID);
  }
  // Surplus categories stay in the shop; they just receive no generated products.
  if (wanted !== undefined) entries = entries.slice(0, wanted);
  return new Map(entries.map((e) => [e.lookupCode, e.lookupID]));
}

type Put = (name: string, svg: string) => unknown;

/**
 * The number i is the product's place in the seeding loop, not its id, and drives the stock
 * pattern. The product's discount is repeated on its price rows. A size XXL of a 1299 product
 * costs 1399.
 */
function addSizes(catalogue: CatalogueStore, productId: number, i: number, sizes: string[], price: number, discount: Discount, on: string) {
  sizes.forEach((size, j) => {
    catalogue.addPrice({
      productId,
      position: j,
      size,
      // The largest apparel size costs a little more, so prices differ between rows.
      price: size === 'XXL' ? price + 100 : price,
      stock: stockOf(i, j),
      discountType: discount?.[0] ?? 0,
      discount: discount?.[1] ?? 0,
      on,
    });
  });
}

function seedDemo(catalogue: CatalogueStore, put: Put, categories: Map<string, number>, now: string) {
  // The product row goes in first because its id is part of the picture file names. A cap at index
  // 30 has one size, and 30 * 7 is divisible by 5, so that product is sold out altogether.
  DEMO_PRODUCTS.forEach(([name, brand, category, kind, price, discount, isNew], i) => {
    const productId = catalogue.addProduct({
      vendorId: DEMO_VENDOR_ID,
      name,
      description: `${KIND_NOTES[kind]} ${name} by ${brand}, in ${colourName(i).toLowerCase()}.`,
      categoryId: category === null ? null : (categories.get(category) ?? null),
      brand,
      color: colourName(i),
      weight: kind === 'shoe' ? 0.8 : 0.3,
      isNew,
      discountType: discount?.[0] ?? 0,
      discountValue: discount?.[1] ?? 0,
      on: now,
    });
    addSizes(catalogue, productId, i, sizesOf(category, kind), price, discount, now);
    // Files are numbered from 1 and positions from 0: 1.svg at position 0 carries the product
    // name, 2.svg at position 1 the brand.
    for (const view of [0, 1]) {
      const file = `Products/${productId}/${view + 1}.svg`;
      put(file, productPicture(kind, colourFor(i), view === 0 ? name : brand, view));
      catalogue.addImage({ productId, position: view, name: file, on: now });
    }
  });
}

/** Products drawn from word lists; they share a small set of pictures to keep the database small. */
function seedGenerated(catalogue: CatalogueStore, put: Put, categories: Map<string, number>, count: number, now: string) {
  // Writes a picture for each kind and shared colour up front, so the products below merely refer
  // to them and their number does not affect how many pictures are stored.
  for (const kind of GARMENT_KINDS) {
    for (let c = 0; c < SHARED_COLOURS; c++) {
      put(`Products/Shared/${kind}-${c + 1}.svg`, productPicture(kind, colourFor(c), KIND_LABELS[kind]));
    }
  }
  // Products take these ids in turn; with no categories at all they are stored without one.
  const ids = [...categories.values()];
  const combos = ADJECTIVES.length * MATERIALS.length * GARMENT_KINDS.length;
  for (let i = 0; i < count; i++) {
    const kind = GARMENT_KINDS[i % GARMENT_KINDS.length]!;
    // The kind changes with each product, the adjective after a full round of kinds, and the
    // material after a full round of adjectives, so no combination repeats within one pass.
    const adjective = ADJECTIVES[Math.floor(i / GARMENT_KINDS.length) % ADJECTIVES.length]!;
    const material = MATERIALS[Math.floor(i / (GARMENT_KINDS.length * ADJECTIVES.length)) % MATERIALS.length]!;
    // Once all combinations are used, names start over with a number: the first repeat gets the
    // suffix 2.
    const round = Math.floor(i / combos);
    const name = `${adjective} ${material} ${KIND_LABELS[kind]}${round > 0 ? ` ${round + 1}` : ''}`;
    const brand = BRANDS[i % BRANDS.length]!;
    // Two products in five are discounted. Index 6 gets 5 + 6 * 5 = 35 percent; index 8 gets 50 +
    // 2 * 50 = 150 off.
    const discount: Discount = i % 5 === 1 ? [PERCENT_OFF, 5 + (i % 8) * 5] : i % 5 === 3 ? [AMOUNT_OFF, 50 + (i % 6) * 50] : null;
    // Runs from 299 to 2999. A fixed sum off stays below the price: 300 is the largest, and at the
    // lowest price the index is even, which limits it to 250, as at index 28, where 49 remains.
    const price = 299 + (i % 28) * 100;
    const productId = catalogue.addProduct({
      vendorId: DEMO_VENDOR_ID,
      name,
      description: `${KIND_NOTES[kind]} ${name} by ${brand}.`,
      categoryId: ids.length > 0 ? ids[i % ids.length]! : null,
      brand,
      color: colourName(i % SHARED_COLOURS),
      weight: kind === 'shoe' ? 0.8 : 0.3,
      isNew: i % 7 === 0,
      discountType: discount?.[0] ?? 0,
      discountValue: discount?.[1] ?? 0,
      on: now,
    });
    // Null is passed for the category, so sizes follow the kind alone, even for a product that
    // lands in KIDS.
    addSizes(catalogue, productId, i, sizesOf(null, kind), price, discount, now);
    // The same remainder picks the colour name and the file, so they stay in step: index 13 gives
    // colour 1 and the file ending in -2.
    catalogue.addImage({ productId, position: 0, name: `Products/Shared/${kind}-${(i % SHARED_COLOURS) + 1}.svg`, on: now });
  }
}

/**
 * Current sale and new-arrival banners, one expired and one not yet started (the app
 * picks by date), and the four default banners of the blob folder.
 */
function seedBanners(catalogue: CatalogueStore, lookups: LookupStore, put: Put, today: Date) {
  const types = new Map(lookups.list('BANNERTYPE', null).map((e) => [e.lookupCode, e.lookupID]));
  const sale = types.get('DISCOUNT');
  const newArrival = types.get('NEWARRIVAL');
  // From and to are days relative to today. The end date is the midnight that opens the last day,
  // so a reader comparing with the current time of day would drop the banner a day early.
  const banners: [
    name: string,
    file: string,
    type: number | undefined,
    from: number,
    to: number,
    subtitle: string,
    hue: number,
    kinds: GarmentKind[],
  ][] = [
    ['End of Season Sale', 'Banners/Sale/end-of-season-sale.svg', sale, -3, 60, 'Up to 40% off on favourites', 0, ['dress', 'shirt', 'shoe']],
    ['New Arrivals', 'Banners/NewArrival/new-arrivals.svg', newArrival, -2, 45, 'Fresh styles for the season', 8, ['hoodie', 'kurta', 'bag']],
    ['Festive Offers', 'Banners/Sale/festive-offers.svg', sale, -1, 30, 'Celebrate in colour', 1, ['kurta', 'dress', 'jacket']],
    ['Monsoon Sale', 'Banners/Sale/monsoon-sale.svg', sale, -40, -10, 'Ended', 6, ['jacket', 'cap', 'shoe']],
    ['Winter Collection', 'Banners/NewArrival/winter-collection.svg', newArrival, 7, 40, 'Coming soon', 9, ['hoodie', 'jacket', 'trousers']],
  ];
  for (const [name, file, type, from, to, subtitle, hue, kinds] of banners) {
    // A banner whose type is not among the lookups is left out entirely, picture included.
    if (type === undefined) continue;
    put(file, bannerPicture(name, subtitle, colourFor(hue), kinds));
    catalogue.addBanner({
      memberId: DEMO_VENDOR_ID,
      name,
      imageName: file,
      bannerType: type,
      startDate: dayFrom(today, from),
      endDate: dayFrom(today, to),
    });
  }
  const defaults: [title: string, subtitle: string, kinds: GarmentKind[]][] = [
    ['Welcome to Quenzo', 'Style for every day', ['tshirt', 'dress', 'cap']],
    ['Made for Comfort', 'Soft fabrics, easy fits', ['hoodie', 'trousers', 'shoe']],
    ['Colours of the Season', 'Find your shade', ['kurta', 'skirt', 'bag']],
    ['Shop the Look', 'Outfits picked for you', ['shirt', 'jacket', 'shoe']],
  ];
  // These are stored as pictures without banner rows, so they carry no dates or type and are found
  // by their folder and file name.
  defaults.forEach(([title, subtitle, kinds], i) => {
    put(`Banners/Default/banner-${i + 1}.svg`, bannerPicture(title, subtitle, colourFor(i * 3 + 2), kinds));
  });
}
