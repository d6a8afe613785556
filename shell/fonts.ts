import { ElMessiri_600SemiBold, ElMessiri_700Bold } from '@expo-google-fonts/el-messiri';
import {
  ReadexPro_400Regular,
  ReadexPro_500Medium,
  ReadexPro_600SemiBold,
  ReadexPro_700Bold,
} from '@expo-google-fonts/readex-pro';

/** The six faces of the app, by the family names the theme uses. */
export const FONTS = {
  'ReadexPro-400': ReadexPro_400Regular,
  'ReadexPro-500': ReadexPro_500Medium,
  'ReadexPro-600': ReadexPro_600SemiBold,
  'ReadexPro-700': ReadexPro_700Bold,
  'ElMessiri-600': ElMessiri_600SemiBold,
  'ElMessiri-700': ElMessiri_700Bold,
} as const;
