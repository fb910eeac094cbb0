import { AddressBook } from './support/address_book';
import { expect, test } from './support/fixtures';
import { freshMobile, registerMember, storeSession } from './support/member_session';
import { serverUnderTest } from './support/server_process';

const { baseURL } = serverUnderTest();

const first = {
  houseNo: '12A',
  address1: 'MG Road',
  address2: 'Flat 4B',
  zipCode: '560001',
  city: 'Bengaluru',
  state: 'Karnataka',
  country: 'India',
};
const second = {
  houseNo: '7',
  address1: 'Park Street',
  address2: 'Second floor',
  zipCode: '700016',
  city: 'Kolkata',
  state: 'West Bengal',
  country: 'India',
};

test('a signed-in member adds two addresses, makes the second the default, edits one and removes one', async ({ page, storefront }) => {
  // A member of its own, whose book starts empty (the demo members' hold a seeded address).
  const { member, credential } = await registerMember(baseURL, freshMobile(), 'Book@2026');
  await storeSession(page, member, credential);
  const book = new AddressBook(page);
  await book.open();
  await storefront.expectAccessible('address book');

  await book.root.getByRole('button', { name: 'Add Address' }).click();
  await book.form.getByRole('button', { name: 'Save Address' }).click();
  await expect(book.form.getByText('Enter valid pincode')).toBeVisible();
  await storefront.keepScreenshot('address-form-errors');
  await storefront.expectAccessible('address form');
  await page.goBack();

  await book.add(first, { type: 'Home', makeDefault: true });
  await book.add(second, { type: 'Work' });
  await expect(book.titles()).toHaveText(['HOME  (Default Address) ', 'WORK   ']);

  await book.makeDefault('7');
  await expect(book.titles()).toHaveText(['WORK  (Default Address) ', 'HOME   ']);
  await expect(book.card('12A').getByRole('radio')).not.toBeChecked();
  await storefront.keepScreenshot('address-book');

  await book.edit('12A');
  await storefront.keepScreenshot('address-form-edit');
  await book.fill({ address1: 'Brigade Road', landmark: 'Opposite the metro' });
  await book.save();
  await expect(book.card('12A')).toContainText('Brigade Road');
  await expect(book.titles()).toHaveText(['WORK  (Default Address) ', 'HOME   ']);

  await book.remove('7');
  await expect(book.titles()).toHaveText(['HOME   ']);
  await storefront.expectAccessible('address book after a removal');
});
