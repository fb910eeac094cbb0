import { CartScreen, shopProduct, snackbar, storedCart, type ShopProduct } from './support/cart';
import { expect, test } from './support/fixtures';
import { serverUnderTest } from './support/server_process';
import { HomeCatalogue } from './support/catalogue';
import { HomeShell } from './support/shell';

interface Picks {
  /** A product whose first size is one step below its stock in the cart. */
  limited: ShopProduct;
  limitedSize: string;
  stock: number;
  /** A product in several sizes: one in the cart, one with room for its quantity, one sold out. */
  sized: ShopProduct;
  from: string;
  to: string;
  soldOut: string;
}

/** Products of the demo shop that show every rule of the cart. */
async function pickProducts(baseURL: string): Promise<Picks> {
  let limited: Pick<Picks, 'limited' | 'limitedSize' | 'stock'> | undefined;
  let sized: Pick<Picks, 'sized' | 'from' | 'to' | 'soldOut'> | undefined;
  for (let productID = 1; productID <= 40 && !(limited && sized); productID += 1) {
    const product = await shopProduct(baseURL, productID).catch(() => undefined);
    if (!product) continue;
    const [first] = product.prices;
    if (!limited && first.stock >= 3 && first.stock <= 8) limited = { limited: product, limitedSize: first.size, stock: first.stock };
    const inStock = product.prices.filter((row) => row.stock >= 2);
    const out = product.prices.find((row) => row.stock === 0);
    if (!sized && product !== limited?.limited && inStock.length >= 2 && out) {
      sized = { sized: product, from: inStock[0].size, to: inStock[1].size, soldOut: out.size };
    }
  }
  if (!limited || !sized) throw new Error('the demo shop has no products for this journey');
  return { ...limited, ...sized };
}

const { baseURL } = serverUnderTest();

/** An amount as the app shows it: the rupee sign, a tab, Indian grouping and two decimals. */
const rupees = (amount: number) => '₹\t' + amount.toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
let picks: Picks;

test.describe('a guest with a cart', () => {
  test.use({
    // The cart is built from the shop's own answers, as the app would have stored it.
    deviceStore: async ({}, use) => {
      picks = await pickProducts(baseURL);
      await use({
        noMember: 'SKIP_SELECT',
        ...storedCart([
          { product: picks.limited, size: picks.limitedSize, quantity: picks.stock - 1 },
          { product: picks.sized, size: picks.from, quantity: 2 },
        ]),
      });
    },
  });

  test('changes quantities up to the stock, changes a size, deletes a line, and finds the same cart after a reload', async ({ storefront, page }) => {
    const { limited, limitedSize, stock, sized, from, to, soldOut } = picks;
    const badge = page.getByTestId('cart-badge').filter({ visible: true });
    await storefront.launch();
    const shell = new HomeShell(page);
    await expect(badge).toHaveText(String(stock - 1 + 2));
    // The tab's name carries the badge's count.
    await expect(shell.tab('Cart')).toHaveAccessibleName(`Cart ${stock - 1 + 2}`);
    await shell.openTab('Cart');
    const cart = new CartScreen(page);
    await expect(cart.root).toBeVisible();
    await expect
      .poll(() => cart.lines())
      .toEqual([`${limited.productData.productName}, size ${limitedSize}`, `${sized.productData.productName}, size ${from}`]);
    await expect(cart.line(limited, limitedSize).getByTestId('cart-unit-price')).toHaveText(/^₹\t[\d,]+\.\d\d$/);
    await storefront.expectAccessible('cart');
    await storefront.keepScreenshot('cart-lines');

    // Up to the stock, then the limit message.
    await cart.raiseQuantity(limited, limitedSize);
    await expect(cart.quantity(limited, limitedSize)).toHaveText(String(stock));
    await expect(badge).toHaveText(String(stock + 2));
    await expect(page.getByTestId('overlay-banner-message').first()).toHaveText('Your product has been successfully added to the cart!');
    await cart.raiseQuantity(limited, limitedSize);
    await expect(snackbar(page).title).toHaveText('Limit Reached');
    await expect(snackbar(page).message).toHaveText(`Right now we only have ${stock} items available`);
    await expect(cart.quantity(limited, limitedSize)).toHaveText(String(stock));

    // Down to one, and no further.
    for (let quantity = stock - 1; quantity >= 1; quantity -= 1) {
      await cart.lowerQuantity(limited, limitedSize);
      await expect(cart.quantity(limited, limitedSize)).toHaveText(String(quantity));
    }
    await expect(badge).toHaveText(String(1 + 2));
    await cart.lowerQuantity(limited, limitedSize);
    await expect(snackbar(page).title).toHaveText('Quantity', { timeout: 20_000 });
    await expect(snackbar(page).message).toHaveText('Cannot be less than 1');
    await expect(cart.quantity(limited, limitedSize)).toHaveText('1');

    // Another size in the sheet: a sold-out one is refused, an available one takes the quantity.
    const sheet = await cart.editSize(sized, from);
    await expect(sheet.chips()).toHaveText(sized.prices.map((row) => row.size));
    await expect(sheet.chip(from)).toHaveAttribute('aria-checked', 'true');
    await sheet.pick(soldOut);
    await expect(sheet.chip(soldOut)).toHaveAttribute('aria-checked', 'true');
    await storefront.expectAccessible('the size sheet');
    await storefront.keepScreenshot('cart-size-sheet');
    await sheet.save();
    await expect(snackbar(page).message).toHaveText(`${sized.productData.productName} have only 0 items in stock`, { timeout: 20_000 });
    await expect(sheet.root).toBeVisible();
    // Escape closes the sheet without a change; the edit icon opens it again, on the line's own size.
    await page.keyboard.press('Escape');
    await expect(sheet.root).toBeHidden();
    await expect(cart.quantity(sized, from)).toHaveText('2');
    await cart.editSize(sized, from);
    await expect(sheet.chip(from)).toHaveAttribute('aria-checked', 'true');
    await sheet.pick(to);
    await sheet.save();
    await expect(sheet.root).toBeHidden();
    await expect(cart.quantity(sized, to)).toHaveText('2');
    await expect(cart.line(sized, from)).toHaveCount(0);

    // Delete a line; the total is the one left.
    await cart.remove(limited, limitedSize);
    await expect(cart.line(limited, limitedSize)).toHaveCount(0);
    await expect(badge).toHaveText('2');
    // The total is the one line left: twice its unit price.
    const unit = await cart.line(sized, to).getByTestId('cart-unit-price').textContent();
    const total = rupees(2 * Number(unit!.replace(/[^\d.]/g, '')));
    await expect(cart.total()).toHaveText(total);
    await storefront.keepScreenshot('cart-after-changes');

    await page.reload();
    await expect(badge).toHaveText('2');
    await shell.openTab('Cart');
    await expect.poll(() => cart.lines()).toEqual([`${sized.productData.productName}, size ${to}`]);
    await expect(cart.quantity(sized, to)).toHaveText('2');
    await expect(cart.total()).toHaveText(total);

    await cart.remove(sized, to);
    await expect(cart.root.getByText('Your shopping cart is empty')).toBeVisible();
    await expect(badge).toHaveCount(0);
    await storefront.expectAccessible('the empty cart');
    await storefront.keepScreenshot('cart-empty');
  });
});

test.describe('a guest on the home page', () => {
  test.use({ deviceStore: async ({}, use) => use({ noMember: 'SKIP_SELECT' }) });

  test('adds a product from its card, adds it again, and finds one line of two in the cart', async ({ storefront, page }) => {
    await storefront.launch();
    const home = new HomeCatalogue(page);
    await home.waitForCatalogue();
    await storefront.expectAccessible('home');
    // A card whose first size has room for two.
    let product: ShopProduct | undefined;
    for (const id of await home.cards().evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid') ?? ''))) {
      const candidate = await shopProduct(baseURL, Number(id.replace('product-', '')));
      if (candidate.prices[0].stock >= 2) {
        product = candidate;
        break;
      }
    }
    if (!product) throw new Error('no card of the demo shop has two pieces in its first size');
    const id = product.productData.productID;
    const badge = page.getByTestId('cart-badge').filter({ visible: true });
    const add = page.getByTestId(`add-to-cart-${id}`).filter({ visible: true }).first();

    await add.click();
    await expect(badge).toHaveText('1');
    await expect(page.getByTestId('overlay-banner-message').first()).toHaveText('Your product has been successfully added to the cart!');
    await storefront.expectAccessible('home, with the banner over it');
    await add.click();
    await expect(badge).toHaveText('2');

    await new HomeShell(page).openTab('Cart');
    const cart = new CartScreen(page);
    const size = product.prices[0].size;
    await expect.poll(() => cart.lines()).toEqual([`${product.productData.productName}, size ${size}`]);
    await expect(cart.quantity(product, size)).toHaveText('2');
  });
});
