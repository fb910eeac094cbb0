import { Blinker_400Regular } from '@expo-google-fonts/blinker/400Regular';
import { Blinker_600SemiBold } from '@expo-google-fonts/blinker/600SemiBold';
import { Blinker_700Bold } from '@expo-google-fonts/blinker/700Bold';

/** The app's one font family, by weight (Android needs a family per weight). */
export const FontFamily = {
  regular: 'Blinker',
  semiBold: 'Blinker-SemiBold',
  bold: 'Blinker-Bold',
} as const;

export const fontAssets = {
  [FontFamily.regular]: Blinker_400Regular,
  [FontFamily.semiBold]: Blinker_600SemiBold,
  [FontFamily.bold]: Blinker_700Bold,
};
