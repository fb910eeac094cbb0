import { act, fireEvent, screen } from '@testing-library/react-native';
import { freshRegistry } from '../../../test/fresh_app';
import { renderApp } from '../../../test/render_app';
import { config } from '../../config';
import { navigationRef } from '../../functions/navigator';
import { back } from '../../helper/navigation';

beforeEach(async () => {
  await freshRegistry();
  Object.assign(config, { privacyPolicyUrl: 'https://maker.example/privacy-policy/', termsUrl: 'https://maker.example/terms-conditions/' });
});

describe('the legal pages', () => {
  it.each([
    ['Privacy policy', 'https://maker.example/privacy-policy/'],
    ['Terms and conditions', 'https://maker.example/terms-conditions/'],
  ])('"%s" opens %s in the app\'s own web view, under its title, and back returns to the about screen', async (label, url) => {
    await renderApp('AboutUs');
    fireEvent.press(screen.getByTestId(`about-${label}`));

    expect(navigationRef.getCurrentRoute()?.name).toBe('LegalPage');
    const page = screen.getByTestId('LegalPage');
    expect(page).toHaveTextContent(new RegExp(label));
    expect(screen.getByTestId('legal-web-view').props.source).toEqual({ uri: url });

    act(() => back());
    expect(navigationRef.getCurrentRoute()?.name).toBe('AboutUs');
  });
});
