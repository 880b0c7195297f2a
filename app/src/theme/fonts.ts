import { Rubik_400Regular } from '@expo-google-fonts/rubik/400Regular';
import { Rubik_500Medium } from '@expo-google-fonts/rubik/500Medium';
import { Rubik_700Bold } from '@expo-google-fonts/rubik/700Bold';
import { Orbitron_700Bold } from '@expo-google-fonts/orbitron/700Bold';

export const FontFamily = {
  rubik: 'Rubik',
  /** The numeric display face of countdowns and figures. */
  douyu: 'douyu',
} as const;

/** Loaded once at start-up, under the names the screens use. */
export const fontAssets = {
  [FontFamily.rubik]: Rubik_400Regular,
  'Rubik-Medium': Rubik_500Medium,
  'Rubik-Bold': Rubik_700Bold,
  [FontFamily.douyu]: Orbitron_700Bold,
};
