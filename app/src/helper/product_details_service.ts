import { ProductDetailsController } from '../controller/product_details_controller';
import { registerLazySingletonOnce } from '../core/registry';

/** The product details' controller, made on its first request. */
export function registerProductDetails(): void {
  registerLazySingletonOnce(ProductDetailsController, () => new ProductDetailsController());
}
