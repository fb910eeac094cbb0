import { bookOf } from '../../test/address_book';
import { anAddress, anAddressJson } from '../../test/fixtures';
import { freshRegistry } from '../../test/fresh_app';
import { useSandboxFirebase, useTestServer } from '../../test/hooks';
import { firebaseEvents } from '../../test/sandbox_events';
import { useScreenRecorder } from '../../test/screen_recorder';
import { useTestClock } from '../../test/clock';
import { DEMO_EMAIL_MEMBER, DEMO_MOBILE_MEMBER, signInAs } from '../../test/signed_in';
import { find } from '../core/registry';
import { ADDRESS_KEYS, AddressModel } from '../models/address_model';
import type { MemberModel } from '../models/member_model';
import { AddressController } from './address_controller';

const server = useTestServer();
const onScreen = useScreenRecorder();
const clock = useTestClock();
beforeAll(useSandboxFirebase);

let member: MemberModel;
let book: AddressController;
let home: number;
let work: number;

/** Runs `operation` to its end, letting each pause it asks for pass. */
async function settled<T>(operation: Promise<T>): Promise<T> {
  for (;;) {
    const step = await Promise.race([operation.then(...([() => 'done', () => 'done'] as const)), clock.nextWait().then(() => 'wait')]);
    if (step === 'done') return operation;
    clock.release();
  }
}

const repository = () => bookOf(member).repository;
const onServer = () => bookOf(member).onServer();
/** Saves an address straight to the server (not through the book). */
const seed = (houseNo: string, overrides: Record<string, unknown> = {}) => bookOf(member).seed(houseNo, home, overrides);

const houses = () => book.addresses.map((address) => address.houseNo);
const defaults = () => book.addresses.filter((address) => address.isDefault).map((address) => address.houseNo);

/** The form as its fields leave it, then saved. */
async function saveForm(fields: { houseNo: string; isDefault?: boolean; type?: number }, existing?: AddressModel): Promise<void> {
  const { houseNo, isDefault = false, type = home } = fields;
  book.setAddressDetails({
    houseNo,
    address1: 'MG Road',
    address2: 'Flat 2',
    zipCode: '560001',
    city: 'Bengaluru',
    state: 'Karnataka',
    country: 'India',
  });
  book.setAddressDetails({ alternateNo: '', landmark: '' });
  book.setAddDefaultAdd(isDefault);
  book.setSelectedAddressType(type);
  await settled(book.addNewWarehouse(existing));
}

beforeEach(async () => {
  await freshRegistry();
  await server.clearFaults();
  member = await signInAs(DEMO_MOBILE_MEMBER);
  // Each test starts from an empty book.
  await bookOf(member).clear();
  book = find(AddressController);
  await book.getAddressType();
  [home, work] = ['HOME', 'WORK'].map((code) => book.addressTypes.find((type) => type.lookupCode === code)!.lookupID) as [number, number];
  onScreen.clear();
});

describe('the list', () => {
  it('shows the default first, then the others newest first', async () => {
    await seed('oldest', { createdOn: '2026-01-01T10:00:00.000000', isDefault: true });
    await seed('newest', { createdOn: '2026-03-01T10:00:00.000000' });
    await seed('middle', { createdOn: '2026-02-01T10:00:00.000000' });
    await settled(book.getWarehouseList());
    expect(houses()).toEqual(['oldest', 'newest', 'middle']);
  });

  it('drops an inactive address from the answer', async () => {
    const data = [anAddressJson({ houseNo: 'gone', isActive: false }), anAddressJson({ houseNo: 'kept' })];
    await server.fault('api/Address/list', 200, 1, { body: { statusCode: 200, name: 'Success', message: '', data } });
    await settled(book.getWarehouseList());
    expect(houses()).toEqual(['kept']);
  });

  it('"NO CONTENT" keeps the list held and shows nothing; another refusal is shown', async () => {
    book.addresses.replace([anAddress({ houseNo: 'held' })]);
    await settled(book.getWarehouseList());
    expect([houses(), onScreen.snackbars()]).toEqual([['held'], []]);

    await server.fault('api/Address/list', 500, 10);
    await settled(book.getWarehouseList());
    expect(houses()).toEqual(['held']);
    expect(onScreen.snackbars()).toHaveLength(1);
  });

  it('refuses a record that does not decode as a failure of its own', async () => {
    const data = [anAddressJson({ zipCode: null })];
    await server.fault('api/Address/list', 200, 1, { body: { statusCode: 200, name: 'Success', message: '', data } });
    await expect(settled(book.getWarehouseList())).rejects.toThrow('"zipCode"');
  });

  it('without a signed-in member sends nothing and says so', async () => {
    await freshRegistry();
    await server.clearCalls();
    await settled(find(AddressController).getWarehouseList());
    expect(onScreen.lastSnackbar()?.[2]).toBe('Some thing went wrong');
    expect(await server.calls('api/Address/list')).toEqual([]);
  });
});

describe('the address types and the pickup pincode', () => {
  it('takes the types from the lookups', () => {
    expect(book.addressTypes.map((type) => [type.lookupCode, type.lookupDescription])).toEqual([
      ['HOME', 'Home'],
      ['WORK', 'Work'],
      ['OTHER', 'Other'],
    ]);
  });

  it('gives the pickup address pincode, or none when the backend has none', async () => {
    expect(await book.getVendorPinCode()).toMatch(/^\d{6}$/);
    await server.fault('api/Address/getdefaultaddress', 200, 1, { body: { statusCode: 404, name: 'Not Found', message: 'NO CONTENT', data: null } });
    expect(await book.getVendorPinCode()).toBeUndefined();
  });
});

describe('saving the form', () => {
  it.each([
    [
      'without the box: the default stays',
      false,
      [
        ['first', true],
        ['second', false],
      ],
    ],
    [
      'with the box: the new one is the only default',
      true,
      [
        ['first', false],
        ['second', true],
      ],
    ],
  ] as const)('a second address %s', async (_, isDefault, expected) => {
    await saveForm({ houseNo: 'first', isDefault: true });
    await saveForm({ houseNo: 'second', isDefault });
    expect((await onServer()).sort()).toEqual(expected);
    await settled(book.getWarehouseList());
    expect(defaults()).toEqual([expected.find(([, flag]) => flag)![0]]);
  });

  it('adds a new address to the book, reports "ADD_ADDRESS", closes the form and resets it', async () => {
    const refresh = book.listRefresh;
    await server.clearCalls();
    await saveForm({ houseNo: 'new', isDefault: true, type: work });
    const [sent] = (await server.calls('api/Address/save')).map((call) => call.body as Record<string, unknown>);
    expect(Object.keys(sent!)).toEqual([...ADDRESS_KEYS]);
    expect(sent).toMatchObject({ addressID: 0, linkID: member.userID, addressType: work, latitude: 0, longitude: 0, isActive: true, locationID: '' });
    expect(sent!.createdOn).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{6}$/);
    const [saved] = (await repository().getWarehouseList()).records;
    expect(book.addresses.map((address) => [address.houseNo, address.addressID])).toEqual([['new', saved!.addressID]]);
    expect(onScreen.navigations()).toEqual([{ kind: 'back' }]);
    expect([book.listRefresh, book.addDefaultAdd, book.selectedAddressType, book.saveAddressData.size, book.isLoading]).toEqual([
      !refresh,
      false,
      0,
      0,
      false,
    ]);
    expect(await firebaseEvents(server, 1)).toEqual([{ name: 'ADD_ADDRESS', parameters: { userID: member.userID } }]);
  });

  it('an answer without the record keeps id 0 in the book, and a later default never saves that entry again', async () => {
    const noRecord = { statusCode: 200, name: 'Success', message: 'Address saved', data: null };
    await server.fault('api/Address/save', 200, 1, { when: 'after', body: noRecord });
    await saveForm({ houseNo: 'first', isDefault: true });
    expect(book.addresses.map((address) => address.addressID)).toEqual([0]);
    await saveForm({ houseNo: 'second', isDefault: true });
    expect((await onServer()).sort()).toEqual([
      ['first', false],
      ['second', true],
    ]);
  });

  it('editing the default keeps its id, its box and its default, with nothing un-defaulted', async () => {
    await seed('other', { createdOn: '2026-01-01T10:00:00.000000' });
    await seed('home', { isDefault: true });
    await settled(book.getWarehouseList());
    const existing = book.addresses[0]!;
    await server.clearCalls();
    await saveForm({ houseNo: 'home, changed', isDefault: true }, existing);

    const saves = (await server.calls('api/Address/save')).map((call) => call.body as Record<string, unknown>);
    expect(saves.map((body) => [body.addressID, body.houseNo, body.isDefault, body.createdOn])).toEqual([
      [existing.addressID, 'home, changed', true, existing.createdOn],
    ]);
    expect((await onServer()).sort()).toEqual([
      ['home, changed', true],
      ['other', false],
    ]);
  });

  it('when un-defaulting the old default is refused, keeps the form open and the new one out of the book', async () => {
    await seed('old', { isDefault: true });
    await settled(book.getWarehouseList());
    await server.fault('api/Address/save', 200, 1, { when: 'after', body: { statusCode: 200, name: 'Success', message: '', data: null } });
    await server.fault('api/Address/save', 409, 1);
    await saveForm({ houseNo: 'new', isDefault: true });
    expect(onScreen.navigations()).toEqual([]);
    expect(onScreen.snackbars()).toHaveLength(1);
    expect(book.isLoading).toBe(false);
  });

  it('a refused save shows the refusal and keeps the form', async () => {
    await saveForm({ houseNo: 'typeless', type: 999999 });
    expect(onScreen.snackbars()).toEqual([[true, 'Please select the address type', 'Address Type Required']]);
    expect([onScreen.navigations(), book.isLoading, await onServer()]).toEqual([[], false, []]);
  });
});

describe('the default address', () => {
  it('changing it un-defaults the old one first, and moves the new one to the top', async () => {
    await seed('old', { createdOn: '2026-02-01T10:00:00.000000', isDefault: true });
    await seed('new', { createdOn: '2026-01-01T10:00:00.000000' });
    await settled(book.getWarehouseList());
    await server.clearCalls();
    const announced = book.defaultChanges;

    await settled(book.changeDefaultAdd(book.addresses[1]!));
    const saves = (await server.calls('api/Address/save')).map((call) => call.body as Record<string, unknown>);
    expect(saves.map((body) => [body.houseNo, body.isDefault])).toEqual([
      ['old', false],
      ['new', true],
    ]);
    expect([houses(), defaults(), book.defaultChanges]).toEqual([['new', 'old'], ['new'], announced + 1]);
    expect((await onServer()).sort()).toEqual([
      ['new', true],
      ['old', false],
    ]);
  });

  it.each([
    ['the save of the tapped address', [['only', false]], 'only', [], [['only', false]]],
    [
      'un-defaulting the old one',
      [
        ['old', true],
        ['new', false],
      ],
      'new',
      ['old'],
      [
        ['new', false],
        ['old', true],
      ],
    ],
  ] as const)('when %s is refused, marks what the server holds', async (_, book0, tapped, marked, held) => {
    for (const [houseNo, isDefault] of book0) await seed(houseNo, { isDefault });
    await settled(book.getWarehouseList());
    await server.fault('api/Address/save', 409, 1, {
      body: { statusCode: 409, name: 'Conflict', message: 'The address book changed meanwhile', data: null },
    });
    await settled(book.changeDefaultAdd(book.addresses.find((address) => address.houseNo === tapped)!));

    expect(onScreen.snackbars()).toEqual([[true, 'The address book changed meanwhile', 'Conflict']]);
    expect((await onServer()).sort()).toEqual(held);
    // The book, and checkout's default, as the server holds them.
    expect([defaults(), book.defaultAddress?.houseNo]).toEqual([marked, marked[0]]);
  });

  it('removing it leaves no default and reports "REMOVE_ADDRESS"', async () => {
    await seed('only', { isDefault: true });
    await settled(book.getWarehouseList());
    await book.removeWarehouse(book.addresses[0]!);
    expect([houses(), book.defaultAddress, await onServer()]).toEqual([[], undefined, []]);
    expect(await firebaseEvents(server, 1)).toEqual([{ name: 'REMOVE_ADDRESS', parameters: { userID: member.userID } }]);
  });
});

describe("another member's address", () => {
  it('is refused, whatever the body says, and stays as it was', async () => {
    await seed('mine', { isDefault: true });
    await settled(book.getWarehouseList());
    const mine = book.addresses[0]!;
    const owner = member;

    member = await signInAs(DEMO_EMAIL_MEMBER);
    await book.removeWarehouse(mine);
    const edited = AddressModel.fromJson({ ...mine.toJson(), linkID: member.userID, houseNo: 'taken' });
    await saveForm({ houseNo: 'taken' }, edited);
    expect(onScreen.snackbars().map(([isError]) => isError)).toEqual([true, true]);

    member = await signInAs(DEMO_MOBILE_MEMBER);
    expect(member.userID).toBe(owner.userID);
    expect(await onServer()).toEqual([['mine', true]]);
  });
});

describe('sign-out', () => {
  it('empties the list and resets the form', async () => {
    await seed('mine');
    await settled(book.getWarehouseList());
    book.setAddDefaultAdd(true);
    book.setSelectedAddressType(work);
    book.setAddressDetails({ houseNo: 'half typed' });
    book.resetController();
    expect([houses(), book.addDefaultAdd, book.selectedAddressType, book.saveAddressData.size, book.listRefresh]).toEqual([[], false, 0, 0, false]);
  });
});
