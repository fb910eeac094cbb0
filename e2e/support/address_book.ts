import { expect, type Locator, type Page } from '@playwright/test';

const visible = (locator: Locator) => locator.filter({ visible: true });

/** What the form asks for; the optional fields may be left out. */
export interface AddressForm {
  houseNo: string;
  address1: string;
  address2: string;
  zipCode: string;
  city: string;
  state: string;
  country: string;
  alternateNo?: string;
  landmark?: string;
}

/** The address book and its form, as a signed-in member uses them. */
export class AddressBook {
  readonly root: Locator;
  readonly form: Locator;

  constructor(private readonly page: Page) {
    this.root = visible(page.getByTestId('AddressPage'));
    this.form = visible(page.getByTestId('SaveAddressPage'));
  }

  /** Opens the book by its named route, once the list has loaded. */
  async open(): Promise<void> {
    await this.page.goto('/address');
    await expect(this.root.getByTestId('address-list').or(this.root.getByTestId('address-empty'))).toBeVisible();
  }

  /** The card whose first address line begins with this house number. */
  card(houseNo: string): Locator {
    return this.root.getByTestId(/^address-card-/).filter({ has: this.page.getByText(new RegExp(`^${houseNo}\\s`)) });
  }

  /** Every card's first line (type and default mark), top to bottom. */
  titles(): Locator {
    return this.root.getByTestId('address-title');
  }

  async fill(fields: Partial<AddressForm>): Promise<void> {
    for (const [key, text] of Object.entries(fields)) await this.form.getByTestId(`address-${key}`).fill(text);
  }

  /** Fills the form from "Add Address" and saves it; back in the book once it is saved. */
  async add(fields: AddressForm, { type, makeDefault = false }: { type: string; makeDefault?: boolean }): Promise<void> {
    await this.root.getByRole('button', { name: 'Add Address' }).click();
    await expect(this.form.getByText('Save New Address')).toBeVisible();
    await this.fill(fields);
    await this.chooseType(type);
    if (makeDefault) await this.form.getByRole('checkbox', { name: 'Make this address as default' }).click();
    await this.save();
  }

  async chooseType(type: string): Promise<void> {
    await this.form.getByRole('radio', { name: type }).click();
  }

  async save(): Promise<void> {
    await this.form.getByRole('button', { name: 'Save Address' }).click();
    await expect(this.root).toBeVisible();
    await expect(this.root.getByTestId('loading')).toHaveCount(0);
  }

  /** Opens the form on an address. */
  async edit(houseNo: string): Promise<void> {
    await this.card(houseNo)
      .getByRole('button', { name: /^Edit address:/ })
      .click();
    await expect(this.form.getByText('Your Address')).toBeVisible();
  }

  async makeDefault(houseNo: string): Promise<void> {
    await this.card(houseNo).getByRole('radio').click();
    await expect(this.card(houseNo).getByRole('radio')).toBeChecked();
  }

  async remove(houseNo: string): Promise<void> {
    await this.card(houseNo)
      .getByRole('button', { name: /^Remove address:/ })
      .click();
    await expect(this.card(houseNo)).toHaveCount(0);
  }
}

/** The member's addresses as the server holds them, for setting up and tidying a journey. */
export function serverBook(baseURL: string, userID: number, credential: string) {
  const call = async (path: string, body: unknown) => {
    const answer = await fetch(`${baseURL}/api/Address/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', VendorID: '2623', Authorization: `Bearer ${credential}` },
      body: JSON.stringify(body),
    });
    return (await answer.json()) as { statusCode: number; data: unknown };
  };
  return {
    async ids(): Promise<number[]> {
      const envelope = await call('list', { userID });
      return envelope.statusCode === 200 ? (envelope.data as { addressID: number }[]).map((address) => address.addressID) : [];
    },
    async remove(addressID: number): Promise<void> {
      await call('remove', { addressID, userID });
    },
  };
}
