import type { LookUpModel } from '../../models/lookup_model';
import type { ProductPreviewModel } from '../../models/product_preview_model';

/** The title of the section of products that belong to none of the shop's categories. */
export const MORE_TITLE = 'More';

/** Cards per row of a wrapped grid: two 157-wide cards with 18 between them fit the frame. */
export const GRID_COLUMNS = 2;

export interface HomeSection {
  /** The category's "lookupID", or null for "More". */
  category: number | null;
  title: string;
  products: ProductPreviewModel[];
}

/** One entry of the home list. Grid sections are cut into rows so that the list stays virtualized. */
export type HomeEntry =
  | { kind: 'top'; key: string }
  | { kind: 'row'; key: string; section: HomeSection }
  | { kind: 'gridRow'; key: string; products: ProductPreviewModel[] }
  | { kind: 'end'; key: string };

function byCategory(products: readonly ProductPreviewModel[]): Map<number | null, ProductPreviewModel[]> {
  const groups = new Map<number | null, ProductPreviewModel[]>();
  for (const product of products) {
    const group = groups.get(product.category);
    if (group) group.push(product);
    else groups.set(product.category, [product]);
  }
  return groups;
}

/** The categories that get a chip: those with at least one product in the catalogue, in category order. */
export function chipCategories(categories: readonly LookUpModel[], products: readonly ProductPreviewModel[]): LookUpModel[] {
  const used = new Set(products.map((product) => product.category));
  return categories.filter((category) => used.has(category.lookupID));
}

/** The catalogue's products of no known category, the section "More". */
export function otherProducts(categories: readonly LookUpModel[], products: readonly ProductPreviewModel[]): ProductPreviewModel[] {
  const known = new Set(categories.map((category) => category.lookupID));
  return products.filter((p) => p.category === null || !known.has(p.category));
}

/**
 * The home page's sections, in list order: one per category from the filtered
 * products, then "More" (catalogue products of no known category) while no filter
 * is set. Sections without products are left out.
 */
export function homeSections(
  categories: readonly LookUpModel[],
  products: readonly ProductPreviewModel[],
  filteredProducts: readonly ProductPreviewModel[],
  filterCategory: number,
): HomeSection[] {
  const filtered = byCategory(filteredProducts);
  const sections: HomeSection[] = categories.map((category) => ({
    category: category.lookupID,
    title: category.lookupCode,
    products: filtered.get(category.lookupID) ?? [],
  }));
  if (filterCategory < 0) sections.push({ category: null, title: MORE_TITLE, products: otherProducts(categories, products) });
  return sections.filter((section) => section.products.length > 0);
}

/** Whether sections are plain centred grids without titles (a shop of fewer than two categories). */
export const usesGrids = (categories: readonly LookUpModel[]): boolean => categories.length < 2;

/** The entries of the home list: chips and banners, the sections, and the closing space. */
export function homeEntries(sections: readonly HomeSection[], asGrids: boolean): HomeEntry[] {
  const entries: HomeEntry[] = [{ kind: 'top', key: 'top' }];
  for (const section of sections) {
    const id = section.category ?? 'more';
    if (!asGrids) {
      entries.push({ kind: 'row', key: `section-${id}`, section });
      continue;
    }
    for (let start = 0; start < section.products.length; start += GRID_COLUMNS) {
      entries.push({ kind: 'gridRow', key: `grid-${id}-${start}`, products: section.products.slice(start, start + GRID_COLUMNS) });
    }
  }
  entries.push({ kind: 'end', key: 'end' });
  return entries;
}
