import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { bookOf } from '../../../test/address_book';
import { freshRegistry } from '../../../test/fresh_app';
import { useSandboxFirebase, useTestServer } from '../../../test/hooks';
import { renderApp } from '../../../test/render_app';
import { useScreenRecorder } from '../../../test/screen_recorder';
import { DEMO_MOBILE_MEMBER, signInAs } from '../../../test/signed_in';
import { AddressController } from '../../controller/address_controller';
import { back, push } from '../../helper/navigation';
import type { RootStackParamList } from '../../helper/navigation_types';
import { find } from '../../core/registry';
import { installScheduler, timerScheduler } from '../../core/scheduler';
import type { MemberModel } from '../../models/member_model';
import { AddressWidget } from './address_widget';
import { navigationRef } from '../../functions/navigator';
import { anAddress } from '../../../test/fixtures';
import { NO_ADDRESSES } from './address_page';

const onScreen = useScreenRecorder({ draw: true });
const server = useTestServer();
beforeAll(useSandboxFirebase);

let member: MemberModel;
let home: number;

beforeEach(async () => {
  // The book's pauses pass at once: these tests look at where they lead.
  installScheduler({ after: () => Promise.resolve() });
  await freshRegistry();
  member = await signInAs(DEMO_MOBILE_MEMBER);
  await bookOf(member).clear();
  home = await bookOf(member).typeId('HOME');
  await server.clearCalls();
});
afterEach(() => installScheduler(timerScheduler));

const seed = (houseNo: string, overrides: Record<string, unknown> = {}) => bookOf(member).seed(houseNo, home, overrides);

/** The address book as the given entry opens it, once its list is loaded. */
async function openBook(params?: RootStackParamList['AddressPage']): Promise<void> {
  await renderApp('HomePage');
  act(() => push('AddressPage', params));
  await waitFor(() => expect(screen.queryByTestId('address-list') ?? screen.queryByTestId('address-empty')).not.toBeNull());
}

const cards = () => screen.queryAllByTestId(/^address-card-/);
const firstLine = (entry: Parameters<typeof within>[0]) => String(within(entry).getAllByTestId('address-line')[0]!.props.children);
const card = (houseNo: string) => within(cards().find((entry) => firstLine(entry).startsWith(`${houseNo}\t`))!);
const savedBodies = async () => (await server.calls('api/Address/save')).map((call) => call.body as Record<string, unknown>);

describe('AddressPage', () => {
  it('with no addresses shows the title, the text and the filled "Add Address" that opens the form', async () => {
    await openBook();
    expect(screen.getByText('Your Address')).toBeTruthy();
    expect(screen.getByTestId('address-empty')).toHaveTextContent(NO_ADDRESSES);
    fireEvent.press(screen.getByRole('button', { name: 'Add Address' }));
    expect(onScreen.navigations().at(-1)).toEqual({ kind: 'push', screen: 'SaveAddressPage', params: undefined });
  });

  it('shows each card with its type, default mark and lines, the default first', async () => {
    await seed('7', { createdOn: '2026-01-01T10:00:00.000000', isDefault: true, alternateNo: '9876501234' });
    await seed('9', { createdOn: '2026-02-01T10:00:00.000000' });
    await openBook();
    expect(cards().map((entry) => within(entry).getByTestId('address-title').props.children)).toEqual(['HOME  (Default Address) ', 'HOME   ']);
    expect(
      card('7')
        .getAllByTestId('address-line')
        .map((line) => line.props.children),
    ).toEqual(['7\t12 MG Road', 'Flat 4B\tBengaluru', '560001\tKarnataka\tIndia', 'Phone : +91 9876501234']);
    expect(card('7').getByRole('radio')).toBeChecked();
  });

  it('choosing a radio makes that address the default under the loading popup', async () => {
    await seed('7', { isDefault: true });
    await seed('9');
    await openBook();
    await server.clearCalls();
    fireEvent.press(card('9').getByRole('radio'));
    await waitFor(() => expect(card('9').getByRole('radio')).toBeChecked());
    expect(card('7').getByRole('radio')).not.toBeChecked();
    expect(onScreen.shown).toContainEqual({ kind: 'loading' });
    expect((await savedBodies()).map((body) => [body.houseNo, body.isDefault])).toEqual([
      ['7', false],
      ['9', true],
    ]);
  });

  it('from checkout offers "Proceed with this address" only while there is a default', async () => {
    await seed('7', { isDefault: true });
    await openBook({ fromCheckout: true, isBuyNow: true });
    expect(screen.getByRole('button', { name: 'Add Address' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Proceed with this address' }));
    expect(onScreen.navigations().at(-1)).toEqual({ kind: 'push', screen: 'OrderConfirmPage', params: { isBuyNow: true } });
    act(() => back());
    await waitFor(() => expect(cards()).toHaveLength(1));

    fireEvent.press(card('7').getByRole('button', { name: 'Remove address: 7 12 MG Road' }));
    await waitFor(() => expect(screen.queryByTestId('address-empty')).not.toBeNull());
    expect(screen.queryByRole('button', { name: 'Proceed with this address' })).toBeNull();
  });
});

describe('AddressWidget read-only', () => {
  it('shows the address without icons and ignores taps', () => {
    const address = anAddress({ houseNo: '7', isDefault: true });
    find(AddressController).addresses.replace([address]);
    render(<AddressWidget address={address} readOnly />);
    expect(screen.getByTestId('address-title')).toHaveTextContent('Address (Default Address)');
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.queryByRole('radio')).toBeNull();
    fireEvent.press(screen.getByTestId(`address-card-${address.addressID}`));
    expect(onScreen.shown).toEqual([]);
  });
});

describe('SaveAddressPage', () => {
  async function openForm(addressID?: number): Promise<void> {
    await renderApp('HomePage');
    act(() => push('SaveAddressPage', addressID === undefined ? undefined : { addressID }));
    await screen.findByText('Home');
  }

  const type = (text: string) => ({
    into: (key: string) => fireEvent.changeText(screen.getByTestId(`address-${key}`), text),
  });

  function fillRequired(overrides: Record<string, string> = {}): void {
    const values = {
      houseNo: '5',
      address1: 'Brigade Road',
      address2: 'Flat 1',
      zipCode: '560025',
      city: 'Bengaluru',
      state: 'Karnataka',
      country: 'India',
    };
    for (const [key, text] of Object.entries({ ...values, ...overrides })) type(text).into(key);
  }

  it('refuses empty required fields with their messages and sends nothing', async () => {
    await openForm();
    expect(screen.getByText('Save New Address')).toBeTruthy();
    fireEvent.press(screen.getByTestId('address-save'));
    const errors = ['houseNo', 'address1', 'address2', 'zipCode', 'city', 'state', 'country'].map(
      (key) => screen.getByTestId(`address-${key}-error`).props.children,
    );
    expect(errors).toEqual([
      'Enter House No',
      'Enter Address Line 1',
      'Enter Address Line 2',
      'Enter valid pincode',
      'Enter city',
      'Enter state',
      'Enter Country',
    ]);
    expect(screen.queryByTestId('address-alternateNo-error')).toBeNull();
    expect(screen.queryByTestId('address-landmark-error')).toBeNull();
    expect(await savedBodies()).toEqual([]);
  });

  it.each([
    ['five digits', '56002'],
    ['a letter among six', '5600a5'],
  ])('refuses a pincode of %s', async (_, zipCode) => {
    await openForm();
    fillRequired({ zipCode });
    fireEvent.press(screen.getByTestId('address-save'));
    expect(screen.getByTestId('address-zipCode-error')).toHaveTextContent('Enter valid pincode');
  });

  it('without an address type shows "Address Type Required" and sends nothing', async () => {
    await openForm();
    fillRequired();
    fireEvent.press(screen.getByTestId('address-save'));
    expect(onScreen.lastSnackbar()).toEqual([true, 'Please select the address type', 'Address Type Required']);
    expect(await savedBodies()).toEqual([]);
  });

  it('saves the trimmed texts with the type and the box, optional fields empty, and goes back', async () => {
    await openForm();
    fillRequired({ zipCode: ' 560025 ', houseNo: '  5 ' });
    fireEvent.press(screen.getByRole('radio', { name: 'Work' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Make this address as default' }));
    fireEvent.press(screen.getByTestId('address-save'));
    await waitFor(async () => expect(await savedBodies()).toHaveLength(1));
    const [body] = await savedBodies();
    const work = find(AddressController).addressTypes.find((entry) => entry.lookupCode === 'WORK')!.lookupID;
    expect(body).toMatchObject({
      addressID: 0,
      linkID: member.userID,
      houseNo: '5',
      zipCode: '560025',
      addressType: work,
      isDefault: true,
      alternateNo: '',
      landmark: '',
    });
    await waitFor(() => expect(onScreen.navigations().at(-1)).toEqual({ kind: 'back' }));
  });

  it('opens an existing default address with its texts, its type and the box ticked, titled "Your Address"', async () => {
    await seed('7', { isDefault: true, landmark: 'Near the park' });
    await find(AddressController).getWarehouseList();
    const existing = find(AddressController).addresses[0]!;
    await openForm(existing.addressID);
    expect(screen.getByText('Your Address')).toBeTruthy();
    expect(screen.getByTestId('address-landmark')).toHaveProp('value', 'Near the park');
    expect(screen.getByRole('radio', { name: 'Home' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Make this address as default' })).toBeChecked();
  });

  it("the system's back action forgets the form's box and type", async () => {
    await seed('7', { isDefault: true });
    await find(AddressController).getWarehouseList();
    await openForm(find(AddressController).addresses[0]!.addressID);
    const book = find(AddressController);
    expect([book.addDefaultAdd, book.selectedAddressType]).toEqual([true, home]);
    act(() => navigationRef.goBack());
    expect([book.addDefaultAdd, book.selectedAddressType]).toEqual([false, 0]);
  });
});
