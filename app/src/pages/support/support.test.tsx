import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { freshRegistry } from '../../../test/fresh_app';
import { renderApp } from '../../../test/render_app';
import { config } from '../../config';
import { push } from '../../helper/navigation';
import { linkOpener } from '../../platform/link_opener';
import { useScreenRecorder } from '../../../test/screen_recorder';
import { showContactSupport } from './contact_support_sheet';

const onScreen = useScreenRecorder({ draw: true });

const EMAIL = 'help@shop.example';
const NUMBER = '9123456780';

let canOpen: jest.SpyInstance;
let open: jest.SpyInstance;

beforeEach(async () => {
  jest.clearAllMocks();
  await freshRegistry();
  Object.assign(config, { supportEmail: EMAIL, supportNumber: NUMBER });
  canOpen = jest.spyOn(linkOpener, 'canOpen');
  open = jest.spyOn(linkOpener, 'open').mockResolvedValue(undefined);
});

const settle = () => act(async () => {});

describe('SupportPage', () => {
  // Opened over the about page, a screen that asks the backend for nothing.
  async function openSupport() {
    await renderApp('AboutUs');
    act(() => push('SupportPage'));
  }

  it('shows the contacts in the paragraph, the number with its prefix', async () => {
    await openSupport();
    expect(screen.getByText(/feel free to contact us at/)).toHaveTextContent(
      `If you have any inquiries, feel free to contact us at ${EMAIL}\tor call our customer service number at\t+91 ${NUMBER}\t. Our dedicated team is available to assist you from Monday to Friday, between 10 AM and 7 PM.`,
      { normalizer: (text) => text },
    );
  });

  it.each([
    ['support-email', `mailto:${EMAIL}`],
    ['support-number', `tel:${NUMBER}`],
  ])('opens %s as %s when the device can', async (span, url) => {
    canOpen.mockResolvedValue(true);
    await openSupport();
    fireEvent.press(screen.getByTestId(span));
    await settle();
    expect(canOpen).toHaveBeenCalledWith(url);
    expect(open).toHaveBeenCalledWith(url);
    expect(onScreen.snackbars()).toEqual([]);
  });

  it.each([
    ['support-email', `Please use ${EMAIL} to contact Us`],
    ['support-number', `Please use ${NUMBER} to contact Us`],
  ])('names the contact in an information snackbar when %s cannot be opened', async (span, message) => {
    canOpen.mockResolvedValue(false);
    await openSupport();
    fireEvent.press(screen.getByTestId(span));
    await settle();
    expect(open).not.toHaveBeenCalled();
    expect(onScreen.snackbars()).toEqual([[false, message, 'Contact Us']]);
  });
});

describe('showContactSupport', () => {
  it.each([
    ['contact-support-call', `tel:${NUMBER}`, true],
    ['contact-support-mail', `mailto:${EMAIL}`, true],
    ['contact-support-call', `tel:${NUMBER}`, false],
    ['contact-support-mail', `mailto:${EMAIL}`, false],
  ])('closes the sheet before %s asks for %s (device can open: %p)', async (button, url, openable) => {
    let sheetShownAtLink: boolean | undefined;
    canOpen.mockImplementation(async () => {
      sheetShownAtLink = screen.queryByTestId('contact-support') !== null;
      return openable;
    });
    await renderApp('AboutUs');
    act(() => showContactSupport());
    expect(screen.getByText('Contact US')).toBeTruthy();
    expect(screen.getByText('Reach out to us via the following channels')).toBeTruthy();

    fireEvent.press(screen.getByTestId(button));
    await settle();
    expect(canOpen).toHaveBeenCalledWith(url);
    expect(sheetShownAtLink).toBe(false);
    expect(open).toHaveBeenCalledTimes(openable ? 1 : 0);
    expect(onScreen.snackbars()).toHaveLength(openable ? 0 : 1);
  });

  // White on the red accent is the palette's own pair; the kit's near-white on it falls below the contrast asked of text.
  it('writes the number in plain white on the red accent', async () => {
    await renderApp('AboutUs');
    act(() => showContactSupport());
    const number = within(screen.getByTestId('contact-support-call')).getByText(`+91 ${NUMBER}`);
    expect(StyleSheet.flatten(number.props.style)).toMatchObject({ color: 'rgb(255, 255, 255)' });
  });

  it('labels its buttons with the number, prefixed, and the address', async () => {
    await renderApp('AboutUs');
    act(() => showContactSupport());
    expect(screen.getByTestId('contact-support-call')).toHaveTextContent(`+91 ${NUMBER}`);
    expect(screen.getByTestId('contact-support-mail')).toHaveTextContent(EMAIL);
  });
});
