import { Caveat_600SemiBold } from '@expo-google-fonts/caveat/600SemiBold';
import { Fraunces_600SemiBold } from '@expo-google-fonts/fraunces/600SemiBold';
import { Nunito_400Regular } from '@expo-google-fonts/nunito/400Regular';
import { Nunito_600SemiBold } from '@expo-google-fonts/nunito/600SemiBold';
import { Nunito_700Bold } from '@expo-google-fonts/nunito/700Bold';

/** The five faces, under the family names the typography uses (`fontFamily`). */
export const APP_FONTS = {
  Fraunces_600SemiBold,
  Nunito_400Regular,
  Nunito_600SemiBold,
  Nunito_700Bold,
  Caveat_600SemiBold,
};

/** Where the loading of the app's faces stands, as the root layout reads it. */
export interface AppFontsState {
  /** The screens may draw. */
  ready: boolean;
  /** Text is drawn in the device's own fonts for now (or for good, when the faces failed). */
  useSystemFonts: boolean;
}
