import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { QuenzoApi } from '../data/api/quenzo_api';
import { LookUpRepo } from '../data/repositories/lookup_repo';
import { ProductRepository } from '../data/repositories/product_repo';
import { describeFailure } from '../data/repositories/repository_call';
import { getAzureImages } from '../functions/mini_func';
import { globals } from '../core/globals';
import { find } from '../core/registry';
import { customSnackBar } from '../helper/screen_port';
import { trace } from '../core/trace';
import type { BannerClickModel } from '../models/banner_click_model';
import { LookUpModel } from '../models/lookup_model';
import { ProductPreviewModel } from '../models/product_preview_model';
import { warmPicture } from '../platform/picture_cache';
import { chooseBanners, filterByCategory, searchIndexOf, searchProducts, type SearchIndex } from './product_rules';

export const MAX_BANNERS = 4;

/** The shop's catalogue as the home feed and the browsing screens show it. */
export class ProductController {
  products: ProductPreviewModel[] = [];
  filteredProducts: ProductPreviewModel[] = [];
  searchResults: ProductPreviewModel[] = [];
  categories: LookUpModel[] = [];
  filterCategory = -1;
  /** Not observed: the carousel reads it once its loading has finished. */
  banners: BannerClickModel[] = [];

  private readonly productRepo: ProductRepository;
  private readonly lookUpRepo: LookUpRepo;
  private readonly now: () => Date;
  // Lowered names and brands of the catalogue, made again only when the catalogue is replaced.
  private indexed: { products: readonly ProductPreviewModel[]; index: SearchIndex } | undefined;
  // The catalogue load under way: a second screen asking meanwhile (a list opened by its
  // address, over the home page) waits for it instead of loading it again.
  private previewsLoading: Promise<void> | undefined;
  // The banners' load under way: the home page starts it as soon as the catalogue is in, and
  // the banner area, drawn a moment later, waits for that one instead of asking twice.
  private bannersLoading: Promise<void> | undefined;

  constructor(now: () => Date = () => new Date()) {
    const api = find(QuenzoApi);
    this.productRepo = new ProductRepository(api);
    this.lookUpRepo = new LookUpRepo(api);
    this.now = now;
    // The lists are replaced whole, never edited in place, so only the reference is observed:
    // a search over a large catalogue then costs a filter, not a deep copy.
    makeAutoObservable<
      this,
      'productRepo' | 'lookUpRepo' | 'now' | 'indexed' | 'previewsLoading' | 'loadPreviews' | 'bannersLoading' | 'loadBanners'
    >(
      this,
      {
        products: observableRef,
        filteredProducts: observableRef,
        searchResults: observableRef,
        categories: observableRef,
        banners: false,
        productRepo: false,
        lookUpRepo: false,
        now: false,
        indexed: false,
        previewsLoading: false,
        loadPreviews: false,
        bannersLoading: false,
        loadBanners: false,
      },
      { autoBind: true },
    );
  }

  get getFilterCategory(): number {
    return this.filterCategory;
  }

  /** Loads the categories and then the catalogue, once per process. */
  getProductsPreview(): Promise<void> {
    if (this.products.length > 0) return Promise.resolve();
    this.previewsLoading ??= this.loadPreviews().finally(() => {
      this.previewsLoading = undefined;
    });
    return this.previewsLoading;
  }

  private async loadPreviews(): Promise<void> {
    try {
      await this.getLookUpList();
      const envelope = await this.productRepo.getPreviewProducts();
      if (envelope.isOk) {
        const products = envelope.records;
        runInAction(() => {
          this.products = products;
          this.filteredProducts = [...products];
        });
      } else if (!envelope.isNoContent) {
        customSnackBar(true, envelope.message, envelope.name);
      }
    } catch (error) {
      customSnackBar(true, describeFailure(error), 'Something Went wrong');
    }
  }

  /** Failures are passed on to the caller. */
  async getLookUpList(): Promise<void> {
    try {
      const envelope = await this.lookUpRepo.getLookUpList();
      if (!envelope.isOk) return;
      const categories = envelope.records;
      runInAction(() => {
        this.categories = categories;
      });
    } catch (error) {
      trace('Categories not loaded:', describeFailure(error));
      throw error;
    }
  }

  setFilterCategory(category: number): void {
    this.filterCategory = category;
    this.filteredProducts = filterByCategory(this.products, category);
  }

  setSearchList(list: readonly ProductPreviewModel[]): void {
    this.searchResults = [...list];
  }

  setSearchProductList(query: string): void {
    if (this.indexed?.products !== this.products) this.indexed = { products: this.products, index: searchIndexOf(this.products) };
    this.searchResults = searchProducts(this.products, query, this.indexed.index);
  }

  /** Up to four carousel pictures: current banners first, then the shop's defaults. */
  getBannersList(): Promise<void> {
    if (this.banners.length > 0) return Promise.resolve();
    this.bannersLoading ??= this.loadBanners().finally(() => {
      this.bannersLoading = undefined;
    });
    return this.bannersLoading;
  }

  private async loadBanners(): Promise<void> {
    try {
      const envelope = await this.productRepo.getAllBanners();
      if (!envelope.isOk) return;
      const chosen = chooseBanners(envelope.records, this.products, this.now(), {
        discount: globals.discountBannerType,
        newArrival: globals.newArrivalBannerType,
      });
      this.banners.push(...chosen.taken);
      if (chosen.failure) throw chosen.failure;
      if (this.banners.length >= MAX_BANNERS) return;
      // The carousel opens on the first banner, its largest picture: that picture loads while
      // the default banners are listed, instead of after.
      if (this.banners[0]) warmPicture(this.banners[0].imageName);
      await this.getAzureImages();
    } catch (error) {
      trace('Banners not loaded:', describeFailure(error));
    }
  }

  /** Tops the carousel up with the shop's default pictures. */
  async getAzureImages(): Promise<void> {
    this.banners.push(...(await getAzureImages(this.banners.length, MAX_BANNERS)));
  }

  resetController(): void {
    this.products = [];
    this.filteredProducts = [];
    this.searchResults = [];
    this.categories = [];
    this.filterCategory = -1;
    this.banners = [];
    this.bannersLoading = undefined;
  }
}
