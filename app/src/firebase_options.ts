import { Platform } from 'react-native';
import { config, type FirebaseOptions } from './config';

/** The default Firebase app's options for this platform; only Android ones are issued. */
export const DefaultFirebaseOptions = {
  currentPlatform(): FirebaseOptions {
    if (Platform.OS === 'ios') throw new Error('DefaultFirebaseOptions have not been configured for ios');
    return DefaultFirebaseOptions.android;
  },
  get android(): FirebaseOptions {
    return config.firebase;
  },
};
