import type { NavigationState, PartialState } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { freshRegistry } from '../../../test/fresh_app';
import { useTestServer } from '../../../test/hooks';
import { renderApp } from '../../../test/render_app';
import { navigationRef } from '../../functions/navigator';
import { push } from '../../helper/navigation';
import type { CategoryProductsParams } from '../../helper/navigation_types';
import { linkingFor } from '../root_stack';

const server = useTestServer();
const linking = linkingFor('HomePage');

beforeEach(async () => {
  await freshRegistry();
});

const cards = () =>
  within(screen.getAllByTestId('CategoryProductsPage').at(-1)!)
    .queryAllByTestId(/^product-\d+$/)
    .map((card) => card.props.testID as string);

/**
 * The params of the screen an address opens, as the browser hands them over after a
 * reload: whatever the address holds, unchecked, as the screen must take it.
 */
function paramsAt(path: string): CategoryProductsParams {
  const state = linking.getStateFromPath!(path, linking.config) as PartialState<NavigationState>;
  return state.routes.at(-1)?.params as CategoryProductsParams;
}

describe('the list behind "View All"', () => {
  it('of a category carries the category in its address, and after a reload loads the home feed and shows the same products', async () => {
    await renderApp();
    const buttons = await screen.findAllByTestId(/^view-all-\d+$/);
    fireEvent.press(buttons[0]!);
    await act(async () => {});
    const shown = cards();
    expect(shown.length).toBeGreaterThan(0);

    const path = linking.getPathFromState!(navigationRef.getRootState()!, linking.config);
    const categoryID = /^\/CategoryProductsPage\?title=MEN&categoryID=(\d+)$/.exec(path)?.[1];
    expect(categoryID).toBeDefined();
    expect(paramsAt(path)).toEqual({ title: 'MEN', categoryID: Number(categoryID) });

    // The reload: a new process, whose first screen is the list opened by its address.
    screen.unmount();
    await freshRegistry();
    await server.clearCalls();
    await renderApp('AboutUs');
    act(() => push('CategoryProductsPage', paramsAt(path)));
    expect(screen.getByTestId('loading')).toBeTruthy();
    await waitFor(() => expect(cards()).toEqual(shown));
    expect(within(screen.getAllByTestId('CategoryProductsPage').at(-1)!).getByText('MEN')).toBeTruthy();
    expect((await server.calls()).map((call) => call.path)).toEqual(['api/Lookup/listbymember', 'api/Customer/productlist']);
  });

  it.each([
    ['"More"', { title: 'More', list: 'more' } as const, '/CategoryProductsPage?title=More&list=more', ['Travel Pouch', 'Gift Wrapped Tee'], 2],
    [
      '"Sale"',
      { title: 'Sale', list: 'sale' } as const,
      '/CategoryProductsPage?title=Sale&list=sale',
      ['Classic Oxford Shirt', 'Slim Fit Chinos'],
      undefined,
    ],
    [
      '"New Arrivals"',
      { title: 'New Arrivals', list: 'newArrival' } as const,
      '/CategoryProductsPage?title=New%20Arrivals&list=newArrival',
      ['Fleece Zip Hoodie', 'Linen Summer Shirt'],
      undefined,
    ],
  ])('of %s names its list in the address, and opened by it shows those products of the catalogue', async (_, params, address, names, count) => {
    await renderApp('AboutUs');
    act(() => push('CategoryProductsPage', { ...params, previews: [] }));
    expect(linking.getPathFromState!(navigationRef.getRootState()!, linking.config)).toBe(address);
    expect(paramsAt(address)).toEqual(params);

    act(() => push('CategoryProductsPage', paramsAt(address)));
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    const page = within(screen.getAllByTestId('CategoryProductsPage').at(-1)!);
    for (const name of names) expect(page.getByText(name)).toBeTruthy();
    if (count !== undefined) expect(page.queryAllByTestId(/^product-\d+$/)).toHaveLength(count);
  });

  it.each([
    ['a category the shop does not have', '/CategoryProductsPage?title=Gone&categoryID=999999'],
    ['a category that is not a number', '/CategoryProductsPage?title=Gone&categoryID=men'],
    ['a list that does not exist', '/CategoryProductsPage?title=Gone&list=everything'],
  ])('shows no products for an address naming %s', async (_, address) => {
    await renderApp('AboutUs');
    act(() => push('CategoryProductsPage', paramsAt(address)));
    await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
    expect(screen.getByText('Gone')).toBeTruthy();
    expect(cards()).toEqual([]);
  });
});
