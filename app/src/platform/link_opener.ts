import { Linking } from 'react-native';

/** Opens "tel:", "mailto:" and web addresses with whatever the device has for them. */
export const linkOpener = {
  canOpen(url: string): Promise<boolean> {
    return Linking.canOpenURL(url);
  },
  open(url: string): Promise<void> {
    return Linking.openURL(url);
  },
};
