import type { ProductRepository } from '../data/repositories/product_repo';
import { customSnackBar } from '../helper/screen_port';
import type { ProductModel } from '../models/product_model';
import { WENT_WRONG } from './stock_messages';

/**
 * The full product for a controller: each list read the backend refused is shown with
 * the envelope's name and message, a record that cannot be decoded as "Something went
 * wrong"; no product comes back undefined.
 */
export async function fetchFullProduct(repo: ProductRepository, productID: number): Promise<ProductModel | undefined> {
  const load = await repo.loadFullProduct(productID);
  for (const refusal of load.refused) customSnackBar(true, refusal.message, refusal.name);
  if (load.kind === 'failed') customSnackBar(true, load.description, WENT_WRONG);
  return load.kind === 'found' ? load.product : undefined;
}
