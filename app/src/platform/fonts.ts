// Blinker, cut down to the Latin characters the shop's texts use (scripts/subset_fonts.mjs
// makes these files from @expo-google-fonts/blinker): less than two thirds of the whole
// fonts' bytes, all of which the first screen waits for.
import regular from '../../assets/fonts/Blinker_400Regular.ttf';
import semiBold from '../../assets/fonts/Blinker_600SemiBold.ttf';
import bold from '../../assets/fonts/Blinker_700Bold.ttf';

/** The app's one font family, by weight (Android needs a family per weight). */
export const FontFamily = {
  regular: 'Blinker',
  semiBold: 'Blinker-SemiBold',
  bold: 'Blinker-Bold',
} as const;

export const fontAssets = {
  [FontFamily.regular]: regular,
  [FontFamily.semiBold]: semiBold,
  [FontFamily.bold]: bold,
};
