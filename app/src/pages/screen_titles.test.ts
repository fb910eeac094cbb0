import { documentTitle } from './screen_titles';

describe('documentTitle', () => {
  it.each([
    ['a screen by its name', { name: 'SearchPage' }, undefined, 'Search | Quenzo Store'],
    ['a list by its own title', { name: 'CategoryProductsPage', params: { title: 'Sale' } }, undefined, 'Sale | Quenzo Store'],
    ['a list without a title by the screen', { name: 'CategoryProductsPage', params: { title: '' } }, undefined, 'Products | Quenzo Store'],
    ['the shell by the page it shows', { name: 'HomePage' }, 'Shopping Cart', 'Shopping Cart | Quenzo Store'],
    ['a screen without a title by the app alone', { name: 'SomethingNew' }, undefined, 'Quenzo Store'],
    ['no screen yet by the app alone', undefined, undefined, 'Quenzo Store'],
  ])('names %s', (_, route, ownTitle, expected) => {
    expect(documentTitle('Quenzo Store', route, ownTitle)).toBe(expected);
  });

  it('is the screen alone before the app has its name', () => {
    expect(documentTitle('', { name: 'SupportPage' })).toBe('Support');
  });
});
