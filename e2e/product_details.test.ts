/*
 * Follows a guest around the product page: choosing a size and quantity, moving to a similar
 * product and back, and magnifying the picture. Each test launches the app afresh and opens
 * whichever product the home screen leads to, so expected names and sizes are read at run time
 * instead of being written down. The magnifier tests compare the lens with the point the mouse or
 * finger was sent to, both in page coordinates.
 */
import { shopProduct } from './support/cart';
import { expect, test } from './support/fixtures';
import { ProductDetails } from './support/product_details';
import { serverUnderTest } from './support/server_process';

const { baseURL } = serverUnderTest();

test.describe('a guest on a product', () => {
  // Holds for all the tests in this block, none of which signs a member in.
  test.use({ deviceStore: { noMember: 'SKIP_SELECT' } });

  test('picks a size, raises the quantity and adds it to the cart, the badge following', async ({ storefront, page, server }) => {
    await storefront.launch();
    const details = new ProductDetails(page);
    await details.openFromHome();
    await expect(details.cartBadge).toHaveCount(0);
    await expect(page).toHaveTitle('Product details | Quenzo Store');
    await storefront.expectAccessible('product details');
    await storefront.keepScreenshot('product-details');

    // One chip per size of the shop's product, in its order.
    const productID = Number(new URL(page.url()).searchParams.get('productID'));
    // The expected sizes come from the server for the product in the address. Comparing the chips
    // with a list checks their number and order as well as their text.
    const sizes = (await shopProduct(baseURL, productID)).prices.map((row) => row.size);
    await expect(details.sizeChips()).toHaveText(sizes);
    // The last size is picked because the first is already selected when a product opens; with
    // several sizes the click makes a real change.
    await details.pickSize(sizes[sizes.length - 1]);
    await expect(details.quantity).toHaveText('1');
    await details.raiseQuantity();
    await details.raiseQuantity();
    await expect(details.quantity).toHaveText('3');

    await details.addToCart();
    // The badge counts pieces, not cart lines: one product in quantity 3 shows 3.
    await expect(details.cartBadge).toHaveText('3');
    await expect(page.getByText('Your product has been successfully added to the cart!')).toBeVisible();
    await expect(details.root.getByRole('button', { name: 'Cart, 3 items' })).toBeVisible();
    await storefront.expectAccessible('product details, added to the cart');
    await storefront.keepScreenshot('product-details-added');

    await details.addToCart();
    // The quantity is still 3 after the first add, so the second gives 3 + 3 = 6.
    await expect(details.cartBadge).toHaveText('6');
    // The screen asked the backend for the product it shows, and for no other.
    const fetched = (await server.calls('api/Product/getitem')).filter((call) => call.method === 'POST').map((call) => call.body);
    // Guards the next check, which would pass on an empty list: at least one fetch must have
    // happened.
    expect(fetched[0]).toEqual({ productID });
    // Builds an expected list as long as the real one, so fetching the same product twice is
    // accepted while a fetch of any other fails.
    expect(fetched).toEqual(fetched.map(() => ({ productID })));

    await page.mouse.wheel(0, 600);
    await storefront.expectAccessible('product details, description');
    await storefront.keepScreenshot('product-details-description');
  });

  test('opens a similar product and, back again, shows the first one as it was opened', async ({ storefront, page }) => {
    await storefront.launch();
    const details = new ProductDetails(page);
    await details.openFromHome();
    // Waits for the name to be filled in, since reading the text content does not wait for it and
    // could store an empty string.
    await expect(details.name()).not.toBeEmpty();
    const first = await details.name().textContent();
    const firstSizes = await details.sizeChips().allTextContents();

    await details.root.getByTestId('similar-products').scrollIntoViewIfNeeded();
    await storefront.keepScreenshot('product-details-similar');
    await details.openSimilar();
    // Retries until the name changes, which shows that the similar product has replaced the first.
    await expect(details.name()).not.toHaveText(first!);
    await expect(details.root.getByTestId('price-block')).toBeVisible();

    await storefront.expectAccessible('a similar product');

    await page.goBack();
    await expect(details.name()).toHaveText(first!);
    await expect(details.sizeChips().first()).toHaveAttribute('aria-checked', 'true');
    // Checked along with the name, so that the first product's name over the second one's sizes
    // would not pass.
    await expect(details.sizeChips()).toHaveText(firstSizes);
  });

  test('magnifies the picture under the pointer and hides the lens when it leaves', async ({ storefront, page }) => {
    await storefront.launch();
    const details = new ProductDetails(page);
    await details.openFromHome();
    const magnifier = await details.openPicture();
    await expect(magnifier.lens).toHaveCount(0);
    await expect(page).toHaveTitle('Product picture | Quenzo Store');
    await storefront.expectAccessible('the full picture');

    const point = await magnifier.at(0.5, 0.4);
    await page.mouse.move(point.x, point.y);
    await expect(magnifier.lens).toBeVisible();
    await storefront.expectAccessible('the full picture under the lens');
    // The bounding box is null for an element that is not visible; the visibility check above is
    // what makes the assertion hold.
    const lens = (await magnifier.lens.boundingBox())!;
    // The lens must be 150 wide and centred on the pointer: with its left edge at 120, its centre
    // is 120 + 75 = 195. Rounding absorbs fractions of a pixel.
    expect([Math.round(lens.width), Math.round(lens.x + lens.width / 2), Math.round(lens.y + lens.height / 2)]).toEqual([
      150,
      Math.round(point.x),
      Math.round(point.y),
    ]);
    await storefront.keepScreenshot('product-picture-magnifier');

    // Up onto the header, off the picture.
    await page.mouse.move(point.x, 1);
    await expect(magnifier.lens).toHaveCount(0);
  });

  test('follows a finger pressed on the picture and hides the lens when it is lifted', async ({ storefront, page }) => {
    await storefront.launch();
    const details = new ProductDetails(page);
    await details.openFromHome();
    const magnifier = await details.openPicture();

    // The end point is kept because the lens is compared with it after the drag.
    const to = await magnifier.at(0.3, 0.6);
    // The finger stays down when the drag ends; the returned function lifts it. That leaves time
    // to look at the lens while the picture is still pressed.
    const lift = await magnifier.pressAndDrag(await magnifier.at(0.6, 0.3), to);
    await expect(magnifier.lens).toBeVisible();
    // The box is measured again on each try, as the lens may still be catching up with the finger.
    await expect
      .poll(async () => {
        const lens = (await magnifier.lens.boundingBox())!;
        return [Math.round(lens.x + lens.width / 2), Math.round(lens.y + lens.height / 2)];
      })
      .toEqual([Math.round(to.x), Math.round(to.y)]);
    await lift();
    await expect(magnifier.lens).toHaveCount(0);
  });
});
