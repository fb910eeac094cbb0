import { freshRegistry } from '../../test/fresh_app';
import { useTestServer } from '../../test/hooks';
import { QuenzoApi } from '../data/api/quenzo_api';
import { LookUpRepo } from '../data/repositories/lookup_repo';
import { globals } from '../core/globals';
import { find, registerLazySingleton } from '../core/registry';
import { ClickType } from '../models/banner_click_model';
import { aLookup, aPreview } from '../../test/fixtures';
import { ProductController } from './product_controller';
import { useScreenRecorder } from '../../test/screen_recorder';

const onScreen = useScreenRecorder();

const server = useTestServer();
const ok = (data: unknown) => ({ statusCode: 200, name: 'Success', message: 'OK', data });
const PRODUCTS = 'api/Customer/productlist';
const BANNERS = 'api/Member/banner/listbyvendor';

beforeEach(async () => {
  await server.clearFaults();
  await freshRegistry();
  await new LookUpRepo(find(QuenzoApi)).getBannerType();
  await server.clearCalls();
});

function controllerAt(now: Date): ProductController {
  registerLazySingleton(ProductController, () => new ProductController(() => now));
  return find(ProductController);
}

describe('catalogue', () => {
  it('loads the categories first and then the catalogue, once per process, also when two screens ask at once', async () => {
    const controller = find(ProductController);
    await Promise.all([controller.getProductsPreview(), controller.getProductsPreview()]);
    await controller.getProductsPreview();

    const paths = (await server.calls()).map((call) => call.path);
    expect(paths).toEqual(['api/Lookup/listbymember', PRODUCTS]);
    expect(controller.categories.length).toBeGreaterThan(0);
    expect(controller.products.length).toBeGreaterThan(20);
    expect(controller.filteredProducts).toEqual(controller.products);
    expect(controller.filteredProducts).not.toBe(controller.products);
    expect(onScreen.snackbars()).toEqual([]);
  });

  it('shows the whole catalogue after a load even with a filter held, and filters on request', async () => {
    const controller = find(ProductController);
    controller.setFilterCategory(12345);
    await controller.getProductsPreview();
    expect(controller.filteredProducts).toHaveLength(controller.products.length);

    const category = controller.categories[0]!.lookupID;
    controller.setFilterCategory(category);
    expect(controller.filteredProducts.length).toBeGreaterThan(0);
    expect(controller.filteredProducts.every((product) => product.category === category)).toBe(true);
    controller.setFilterCategory(-1);
    expect(controller.filteredProducts).toHaveLength(controller.products.length);
  });

  it.each([
    ['an empty shop: silent', { statusCode: 204, name: 'No Content', message: 'NO CONTENT' }, undefined],
    ['a refusal: its name and message', { statusCode: 500, name: 'Server busy', message: 'Try again' }, [true, 'Try again', 'Server busy']],
    ['a product that does not decode', ok([aPreview({ price: '999' })]), [true, expect.stringContaining('"price"'), 'Something Went wrong']],
  ])('%s', async (_, body, shown) => {
    await server.fault(PRODUCTS, 200, 1, { body });
    const controller = find(ProductController);
    await controller.getProductsPreview();
    expect(controller.products).toEqual([]);
    expect(onScreen.snackbars()).toEqual(shown ? [shown] : []);
  });

  it('loads no products when the categories do not decode', async () => {
    await server.fault('api/Lookup/listbymember', 200, 1, { body: ok([aLookup({ mappingCode: null })]) });
    const controller = find(ProductController);
    await controller.getProductsPreview();
    expect(controller.products).toEqual([]);
    expect(onScreen.snackbars()).toEqual([[true, expect.stringContaining('mappingCode'), 'Something Went wrong']]);
    expect((await server.calls(PRODUCTS)).length).toBe(0);
  });

  it('searches names and brands as typed', async () => {
    const controller = find(ProductController);
    await controller.getProductsPreview();
    const brand = controller.products[0]!.brand;
    controller.setSearchProductList(brand.toUpperCase());
    expect(controller.searchResults.length).toBeGreaterThan(0);
    expect(
      controller.searchResults.every(
        (p) => p.brand.toLowerCase().includes(brand.toLowerCase()) || p.productName.toLowerCase().includes(brand.toLowerCase()),
      ),
    ).toBe(true);
    controller.setSearchList(controller.products);
    expect(controller.searchResults).toHaveLength(controller.products.length);
  });
});

describe('banners', () => {
  const banner = (bannerID: number, bannerType: number | undefined, start: string, end: string) => ({
    bannerID,
    memberID: 2623,
    bannerName: `B${bannerID}`,
    imageName: `http://pictures/${bannerID}.svg`,
    bannerType: bannerType ?? 0,
    startDate: start,
    endDate: end,
    isCancel: false,
  });

  it('takes the seeded current banners and tops up with the default pictures to four, asking once when two callers ask at once', async () => {
    const controller = controllerAt(new Date());
    await controller.getProductsPreview();
    await server.clearCalls();
    await Promise.all([controller.getBannersList(), controller.getBannersList()]);
    await controller.getBannersList();
    const paths = (await server.calls()).map((call) => call.path);
    expect(paths).toEqual([BANNERS]);
    const kinds = controller.banners.map((b) => b.bannerType);
    expect(controller.banners).toHaveLength(4);
    expect(kinds.filter((kind) => kind !== ClickType.none).length).toBeGreaterThan(0);
    expect(kinds.indexOf(ClickType.none)).toBeGreaterThan(kinds.lastIndexOf(ClickType.sale));
    const defaults = controller.banners.filter((b) => b.bannerType === ClickType.none);
    expect(defaults[0]!.imageName).toMatch(/\/sandbox\/blob\/quenzostoragecontainer\/Banners\/Default\//);
  });

  it('puts one qualifying banner before the defaults', async () => {
    const controller = controllerAt(new Date(2026, 11, 20, 9));
    await controller.getProductsPreview();
    await server.fault(BANNERS, 200, 1, {
      body: ok([
        banner(1, globals.discountBannerType, '2026-12-01T00:00:00', '2026-12-31T00:00:00'),
        banner(2, globals.newArrivalBannerType, '2026-12-20T10:00:00', '2026-12-31T00:00:00'),
      ]),
    });
    await controller.getBannersList();
    expect(controller.banners.map((b) => b.bannerType)).toEqual([ClickType.sale, ClickType.none, ClickType.none, ClickType.none]);
    expect(controller.banners[0]!.imageName).toBe('http://pictures/1.svg');
  });

  it.each([
    ['the banner call is refused', { statusCode: 500, name: 'x', message: 'y' }],
    ['a banner cannot be read', ok([banner(1, 1, 'never', 'never')])],
  ])('shows no default pictures when %s', async (_, body) => {
    const controller = controllerAt(new Date());
    await server.fault(BANNERS, 200, 1, { body });
    await controller.getBannersList();
    expect(controller.banners).toEqual([]);
    expect(onScreen.snackbars()).toEqual([]);
  });

  it('keeps the banners it has when the blob listing fails', async () => {
    const controller = controllerAt(new Date(2026, 11, 20));
    await controller.getProductsPreview();
    await server.fault(BANNERS, 200, 1, { body: ok([banner(1, globals.discountBannerType, '2026-12-01T00:00:00', '2026-12-31T00:00:00')]) });
    await server.fault('sandbox/blob/quenzostoragecontainer', 403, 1);
    await controller.getBannersList();
    expect(controller.banners.map((b) => b.bannerType)).toEqual([ClickType.sale]);
  });
});

describe('reset', () => {
  it('empties everything, and the next visit loads again', async () => {
    const controller = find(ProductController);
    await controller.getProductsPreview();
    controller.setFilterCategory(controller.categories[0]!.lookupID);
    controller.resetController();
    expect([controller.products, controller.filteredProducts, controller.searchResults, controller.categories, controller.banners]).toEqual([
      [],
      [],
      [],
      [],
      [],
    ]);
    expect(controller.filterCategory).toBe(-1);
    await controller.getProductsPreview();
    expect(controller.products.length).toBeGreaterThan(0);
  });
});
