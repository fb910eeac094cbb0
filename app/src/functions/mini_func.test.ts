/*
 * Checks the shared helpers for the member id, money as figures and words, and the default banner
 * listing. The formatters and the amount in words share one rounding to whole paise, so the same
 * awkward values, such as 1.005, turn up in several tables. The member id tests depend on state
 * kept in the module, and the banner test runs against a test server.
 */
import { find } from '../core/registry';
import { StorageKeys } from '../helper/storage_keys';
import { KeyValueStore } from '../platform/key_value_store';
import { freshRegistry } from '../../test/fresh_app';
import { useTestServer } from '../../test/hooks';
import { config } from '../config';
import { blobNamesFrom, doubleToWords, getAzureImageFolders, getIndRupee, getMemberId, getTwoFractionalVal, indValue } from './mini_func';

describe('getMemberId', () => {
  // The order of steps matters. The first 0 is not cached, so the id stored next is found; after
  // that 31 is held, and neither a new member nor an emptied store changes it.
  it('reads the store again while no member is stored, then keeps the first id for the process', async () => {
    await freshRegistry();
    const store = find(KeyValueStore);
    expect(getMemberId()).toBe(0);

    await store.setString(StorageKeys.member, JSON.stringify({ userID: 31 }));
    expect(getMemberId()).toBe(31);

    await store.setString(StorageKeys.member, JSON.stringify({ userID: 99 }));
    await store.clear();
    expect(getMemberId()).toBe(31);
  });

  // Parsing or reading the id throws in each case, and getMemberId turns that into 0 without
  // caching it. The 31 cached by the test above must not survive into these, or they would see it
  // instead.
  it.each([
    ['not JSON', '{'],
    ['no userID', '{"firstName":"A"}'],
    ['a text id', '{"userID":"31"}'],
  ])('answers 0 for a stored member that is %s', async (_, stored) => {
    await freshRegistry({ [StorageKeys.member]: stored });
    expect(getMemberId()).toBe(0);
  });
});

describe('money formatters', () => {
  // Rounding works on the printed digits: 1.005 has the fraction "005", whose third digit lifts
  // 100 hundredths to 101. In 999.995 the carry reaches the rupees and adds a comma. The minus
  // depends on the rounded value, so -0.005 keeps it and -0.004 loses it.
  it.each([
    [1234.5, '₹\t1,234.50'],
    [123456.789, '₹\t1,23,456.79'],
    [0, '₹\t0.00'],
    [100000, '₹\t1,00,000.00'],
    [999.995, '₹\t1,000.00'],
    [1.005, '₹\t1.01'],
    [2.675, '₹\t2.68'],
    [0.125, '₹\t0.13'],
    [0.124, '₹\t0.12'],
    [12345678901.5, '₹\t12,34,56,78,901.50'],
    [-1234.5, '-₹\t1,234.50'],
    [-0.005, '-₹\t0.01'],
    [-0.004, '₹\t0.00'],
  ])('getIndRupee(%p) is %p', (amount, shown) => {
    expect(getIndRupee(amount)).toBe(shown);
  });

  // Grouping takes the last three digits, then pairs. 1e21 prints with an exponent, so it goes
  // through BigInt to get its digits.
  it.each([
    [1234567.891, '12,34,567.89'],
    [0, '0.00'],
    [99, '99.00'],
    [100000, '1,00,000.00'],
    [999999, '9,99,999.00'],
    [10000000, '1,00,00,000.00'],
    [123, '123.00'],
    [1234, '1,234.00'],
    [-1234567.891, '-12,34,567.89'],
    [1e21, '1,00,00,00,00,00,00,00,00,00,000.00'],
  ])('indValue(%p) is %p', (amount, shown) => {
    expect(indValue(amount)).toBe(shown);
  });

  // These figures are never grouped, unlike indValue: 1234567.5 has no commas. Whether decimals
  // appear depends on the value before rounding.
  it.each([
    [5.0, '5'],
    [10.0, '10'],
    [7.5, '7.50'],
    [10.5, '10.50'],
    [12.25, '12.25'],
    [12.345, '12.35'],
    [1234567.5, '1234567.50'],
    [-7.5, '-7.50'],
    [-5, '-5'],
  ])('getTwoFractionalVal(%p) is %p', (value, shown) => {
    expect(getTwoFractionalVal(value)).toBe(shown);
  });
});

describe('the amount in words', () => {
  // Each part is joined to the next by "and" only when something is left over, so 100000 ends at
  // "Lakh". 99.999 is rounded first, giving 10000 hundredths and no paise.
  it.each([
    [0, 'Rupees Zero only'],
    [100, 'Rupees One Hundred only'],
    [40, 'Rupees Forty only'],
    [19, 'Rupees Nineteen only'],
    [1234.5, 'Rupees One Thousand and Two Hundred and Thirty Four and Fifty paise only'],
    [123456, 'Rupees One Lakh and Twenty Three Thousand and Four Hundred and Fifty Six only'],
    [100000, 'Rupees One Lakh only'],
    [10000000, 'Rupees One Hundred Lakh only'],
    [99999999.99, 'Rupees Nine Hundred and Ninety Nine Lakh and Ninety Nine Thousand and Nine Hundred and Ninety Nine and Ninety Nine paise only'],
    [590.07, 'Rupees Five Hundred and Ninety and Seven paise only'],
    // Rounded to paise as money is shown, on the number as written.
    [99.999, 'Rupees One Hundred only'],
    [1.005, 'Rupees One and One paise only'],
    [2.994, 'Rupees Two and Ninety Nine paise only'],
  ])('of %p is %p', (amount, words) => {
    expect(doubleToWords(amount)).toBe(words);
  });

  // The lakh count is itself put into words by the same function: 10000000000 holds 100000 lakhs,
  // which is "One Lakh", hence "One Lakh Lakh". 0.004 is not zero, yet rounds to zero hundredths
  // and must still name the rupees.
  it.each([
    // Below a rupee the rupees are named as zero, never left empty.
    [0.5, 'Rupees Zero and Fifty paise only'],
    [0.05, 'Rupees Zero and Five paise only'],
    [0.999, 'Rupees One only'],
    [0.004, 'Rupees Zero only'],
    // From ten crore the lakhs are counted in the same words.
    [100000000, 'Rupees One Thousand Lakh only'],
    [1000000000, 'Rupees Ten Thousand Lakh only'],
    [
      1234567890.5,
      'Rupees Twelve Thousand and Three Hundred and Forty Five Lakh and Sixty Seven Thousand and Eight Hundred and Ninety and Fifty paise only',
    ],
    [10000000000, 'Rupees One Lakh Lakh only'],
    [-1234.5, 'Minus Rupees One Thousand and Two Hundred and Thirty Four and Fifty paise only'],
  ])('of %p, where the plain rules fall short, is %p', (amount, words) => {
    expect(doubleToWords(amount)).toBe(words);
  });
});

const listing = (blobs: string) =>
  `<?xml version="1.0" encoding="utf-8"?><EnumerationResults ContainerName="https://store/quenzostoragecontainer"><Prefix>Banners/Default</Prefix><Blobs>${blobs}</Blobs><NextMarker /></EnumerationResults>`;
const blob = (name: string) => `<Blob><Name>${name}</Name><Properties><Content-Type>image/png</Content-Type></Properties></Blob>`;

describe('blob listing', () => {
  // A single blob must still give a list, and the name "2024" must stay text. Well-formed XML that
  // is no listing gives an empty list, not a failure.
  it.each([
    [
      'two pictures, in order',
      listing(blob('Banners/Default/2.png') + blob('Banners/Default/1.png')),
      ['Banners/Default/2.png', 'Banners/Default/1.png'],
    ],
    ['one picture', listing(blob('Banners/Default/only.png')), ['Banners/Default/only.png']],
    ['no pictures', listing(''), []],
    ['a name that looks like a number', listing(blob('2024')), ['2024']],
    ['not a listing', '<Error><Code>AuthenticationFailed</Code></Error>', []],
  ])('%s', async (_, xml, names) => {
    expect(await blobNamesFrom(xml)).toEqual(names);
  });
});

describe('the default banners', () => {
  const server = useTestServer();
  const listingPath = 'sandbox/blob/quenzostoragecontainer';

  it('are the pictures the container lists, and none from an answer that is not XML', async () => {
    const listed = await getAzureImageFolders();
    expect(listed.length).toBeGreaterThan(0);
    expect(listed.every((address) => address.startsWith(`${config.blobContainerUrl}/Banners/Default/`))).toBe(true);

    // Cut short after its first blob: half a listing is not shown as a shorter one.
    await server.fault(listingPath, 200, 1, { body: listing(blob('Banners/Default/1.png')).replace(/<\/Blobs>.*$/, '') });
    // The cut answer still has status 200, so the status check lets it through. The empty list
    // comes from the XML reader's failure, which getAzureImageFolders catches.
    expect(await getAzureImageFolders()).toEqual([]);
    // The fault covers one answer only, and the list is fetched anew on each call, so the full
    // listing is back.
    expect(await getAzureImageFolders()).toEqual(listed);
  });
});
