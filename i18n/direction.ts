import { I18nManager } from 'react-native';

import type { Lang } from './locale';

/** Android decides the layout direction itself (supportsRTL in the app config). */
export function platformRTL(_lang: Lang): boolean {
  return I18nManager.isRTL === true;
}
