import type { BannerJson, ProductDataJson, ProductImagesJson, ProductPreviewJson, ProductPricesJson } from '@storefront/contract';
import type { Db } from '../db.js';

/** Turns a stored picture name into the complete address the app loads. */
export type PictureAddress = (name: string) => string;

/** Every key the app reads as a real; the answers write these with a decimal point. */
export const REAL_KEYS: ReadonlySet<string> = new Set<keyof (ProductPreviewJson & ProductDataJson & ProductPricesJson)>([
  'price',
  'discountValue',
  'weight',
  'discount',
]);

export interface NewProduct {
  vendorId: number;
  name: string;
  description: string;
  categoryId: number | null;
  brand: string;
  color: string;
  weight: number;
  isNew: boolean;
  discountType: number;
  discountValue: number;
  on: string;
}

export interface NewPrice {
  productId: number;
  position: number;
  size: string;
  price: number;
  stock: number;
  discountType: number;
  discount: number;
  on: string;
}

export interface NewImage {
  productId: number;
  position: number;
  name: string;
  on: string;
}

export interface NewBanner {
  memberId: number;
  name: string;
  imageName: string;
  bannerType: number;
  startDate: string;
  endDate: string;
}

interface PreviewRow {
  product_id: number;
  vendor_id: number;
  product_name: string;
  category_id: number | null;
  brand: string;
  price: number;
  image_name: string;
  is_new: number;
  discount_value: number;
  discount_type: number;
}

interface ItemRow {
  product_id: number;
  vendor_id: number;
  product_name: string;
  description: string;
  category_id: number | null;
  brand: string;
  size: string;
  color: string;
  uom: number;
  weight: number;
  price_id: number;
  currency: string;
  image_id: number;
  is_active: number;
  stock_qty: number;
  created_on: string;
  modified_on: string;
}

interface PriceRow {
  price_id: number;
  product_id: number;
  price: number;
  discount: number;
  discount_type: number;
  effective_date: string;
  is_active: number;
  size: string;
  stock: number;
}

interface ImageRow {
  image_id: number;
  product_id: number;
  image_name: string;
  is_active: number;
  content_type: number;
  created_on: string;
}

interface BannerRow {
  banner_id: number;
  member_id: number;
  banner_name: string;
  image_name: string;
  banner_type: number;
  start_date: string;
  end_date: string;
  is_cancel: number;
}

/** vendor NULL: a caller that named no shop, which sees every shop's products. */
type Scope = { id: number; vendor: number | null };

// A product is shown only with an active size and an active picture: the app cannot
// decode a preview without a price and a picture, nor show a product without them.
const FIRST_PRICE = `(SELECT pr.price_id FROM product_prices pr
   WHERE pr.product_id = p.product_id AND pr.is_active = 1 ORDER BY pr.position, pr.price_id LIMIT 1)`;
const FIRST_IMAGE = `(SELECT im.image_id FROM product_images im
   WHERE im.product_id = p.product_id AND im.is_active = 1 ORDER BY im.position, im.image_id LIMIT 1)`;
const SHOWN = `p.is_active = 1 AND ${FIRST_PRICE} IS NOT NULL AND ${FIRST_IMAGE} IS NOT NULL`;

/** The tables the product list is made of: any write to them changes the list. */
const LIST_TABLES = ['products', 'product_prices', 'product_images'] as const;

/**
 * Counts this connection's writes to the list's tables with temporary triggers, which
 * see every statement (this module's, a later route's, plain SQL) and need no schema.
 * Writes by other connections show in SQLite's data_version instead.
 */
function watchListTables(db: Db) {
  db.exec(`CREATE TEMP TABLE IF NOT EXISTS catalogue_changes (writes INTEGER NOT NULL);
    INSERT INTO catalogue_changes (writes) SELECT 0 WHERE NOT EXISTS (SELECT 1 FROM catalogue_changes);`);
  for (const table of LIST_TABLES) {
    for (const event of ['INSERT', 'UPDATE', 'DELETE']) {
      db.exec(`CREATE TEMP TRIGGER IF NOT EXISTS ${table}_${event.toLowerCase()}_changes AFTER ${event} ON main.${table}
        BEGIN UPDATE catalogue_changes SET writes = writes + 1; END`);
    }
  }
  return db.prepare<[], { writes: number; others: number }>(
    'SELECT writes, (SELECT data_version FROM pragma_data_version()) AS others FROM temp.catalogue_changes',
  );
}

export class CatalogueStore {
  private readonly listState;
  private readonly previews;
  private readonly item;
  private readonly prices;
  private readonly images;
  private readonly banners;
  private readonly insertProduct;
  private readonly insertPrice;
  private readonly insertImage;
  private readonly insertBanner;

  constructor(db: Db) {
    this.listState = watchListTables(db);
    this.previews = db.prepare<[number], PreviewRow>(
      `SELECT p.product_id, p.vendor_id, p.product_name, p.category_id, p.brand, p.is_new,
              p.discount_value, p.discount_type, pr.price, im.image_name
         FROM (SELECT p.*, ${FIRST_PRICE} AS first_price, ${FIRST_IMAGE} AS first_image
                 FROM products p WHERE p.vendor_id = ? AND p.is_active = 1) p
         JOIN product_prices pr ON pr.price_id = p.first_price
         JOIN product_images im ON im.image_id = p.first_image
        ORDER BY p.product_id`,
    );
    this.item = db.prepare<[Scope], ItemRow>(
      `SELECT p.product_id, p.vendor_id, p.product_name, p.description, p.category_id, p.brand,
              pr.size, p.color, p.uom, p.weight, pr.price_id, p.currency, im.image_id, p.is_active,
              (SELECT coalesce(sum(s.stock), 0) FROM product_prices s
                WHERE s.product_id = p.product_id AND s.is_active = 1) AS stock_qty,
              p.created_on, p.modified_on
         FROM (SELECT p.*, ${FIRST_PRICE} AS first_price, ${FIRST_IMAGE} AS first_image
                 FROM products p
                WHERE p.product_id = @id AND p.is_active = 1
                  AND (@vendor IS NULL OR p.vendor_id = @vendor)) p
         JOIN product_prices pr ON pr.price_id = p.first_price
         JOIN product_images im ON im.image_id = p.first_image`,
    );
    this.prices = db.prepare<[Scope], PriceRow>(
      `SELECT pr.* FROM product_prices pr JOIN products p ON p.product_id = pr.product_id
        WHERE pr.product_id = @id AND pr.is_active = 1 AND ${SHOWN}
          AND (@vendor IS NULL OR p.vendor_id = @vendor)
        ORDER BY pr.position, pr.price_id`,
    );
    this.images = db.prepare<[Scope], ImageRow>(
      `SELECT im.* FROM product_images im JOIN products p ON p.product_id = im.product_id
        WHERE im.product_id = @id AND im.is_active = 1 AND ${SHOWN}
          AND (@vendor IS NULL OR p.vendor_id = @vendor)
        ORDER BY im.position, im.image_id`,
    );
    // A cancelled banner is never shown, so it is not sent; the app itself picks the current ones by date.
    this.banners = db.prepare<[number], BannerRow>('SELECT * FROM banners WHERE member_id = ? AND is_cancel = 0 ORDER BY banner_id');
    this.insertProduct = db.prepare(
      `INSERT INTO products (vendor_id, product_name, description, category_id, brand, color, weight,
                             is_new, discount_type, discount_value, created_on, modified_on)
       VALUES (@vendorId, @name, @description, @categoryId, @brand, @color, @weight,
               @isNew, @discountType, @discountValue, @on, @on)`,
    );
    this.insertPrice = db.prepare(
      `INSERT INTO product_prices (product_id, position, size, price, discount, discount_type, effective_date, stock)
       VALUES (@productId, @position, @size, @price, @discount, @discountType, @on, @stock)`,
    );
    this.insertImage = db.prepare(
      `INSERT INTO product_images (product_id, position, image_name, created_on)
       VALUES (@productId, @position, @name, @on)`,
    );
    this.insertBanner = db.prepare(
      `INSERT INTO banners (member_id, banner_name, image_name, banner_type, start_date, end_date)
       VALUES (@memberId, @name, @imageName, @bannerType, @startDate, @endDate)`,
    );
  }

  /** Changes whenever the product list may have changed, whoever wrote to it. */
  listVersion(): string {
    const state = this.listState.get();
    if (!state) throw new Error('the catalogue change counter is missing');
    return `${state.writes}:${state.others}`;
  }

  listPreviews(vendorId: number, address: PictureAddress): ProductPreviewJson[] {
    return this.previews.all(vendorId).map((row): ProductPreviewJson => ({
      productID: row.product_id,
      vendorID: row.vendor_id,
      productName: row.product_name,
      category: row.category_id,
      brand: row.brand,
      price: row.price,
      imageName: address(row.image_name),
      isNew: row.is_new === 1,
      discountValue: row.discount_value,
      discountType: row.discount_type,
    }));
  }

  getProduct(id: number, vendor: number | null): ProductDataJson | undefined {
    const row = this.item.get({ id, vendor });
    return (
      row && {
        productID: row.product_id,
        vendorID: row.vendor_id,
        productName: row.product_name,
        description: row.description,
        category: row.category_id,
        brand: row.brand,
        size: row.size,
        color: row.color,
        uom: row.uom,
        weight: row.weight,
        priceID: row.price_id,
        currency: row.currency,
        imageID: row.image_id,
        isActive: row.is_active === 1,
        isAvailable: row.stock_qty > 0,
        stockQty: row.stock_qty,
        createdOn: row.created_on,
        modifiedOn: row.modified_on,
      }
    );
  }

  listPrices(id: number, vendor: number | null): ProductPricesJson[] {
    return this.prices.all({ id, vendor }).map((row): ProductPricesJson => ({
      priceID: row.price_id,
      productID: row.product_id,
      price: row.price,
      discount: row.discount,
      discountType: row.discount_type,
      effectiveDate: row.effective_date,
      isActive: row.is_active === 1,
      size: row.size,
      stock: row.stock,
    }));
  }

  listImages(id: number, vendor: number | null, address: PictureAddress): ProductImagesJson[] {
    return this.images.all({ id, vendor }).map((row): ProductImagesJson => ({
      imageID: row.image_id,
      productID: row.product_id,
      imageName: address(row.image_name),
      isActive: row.is_active === 1,
      contentType: row.content_type,
      createdOn: row.created_on,
    }));
  }

  listBanners(memberId: number, address: PictureAddress): BannerJson[] {
    return this.banners.all(memberId).map((row): BannerJson => ({
      bannerID: row.banner_id,
      memberID: row.member_id,
      bannerName: row.banner_name,
      imageName: address(row.image_name),
      bannerType: row.banner_type,
      startDate: row.start_date,
      endDate: row.end_date,
      isCancel: row.is_cancel === 1,
    }));
  }

  addProduct(product: NewProduct): number {
    const info = this.insertProduct.run({ ...product, isNew: product.isNew ? 1 : 0 });
    return Number(info.lastInsertRowid);
  }

  addPrice(price: NewPrice): number {
    return Number(this.insertPrice.run(price).lastInsertRowid);
  }

  addImage(image: NewImage): number {
    return Number(this.insertImage.run(image).lastInsertRowid);
  }

  addBanner(banner: NewBanner): number {
    return Number(this.insertBanner.run(banner).lastInsertRowid);
  }
}
