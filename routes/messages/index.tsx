import { useLocalSearchParams } from 'expo-router';

import { t } from '../../i18n';
import { Page } from '../../ui/Page';

// The screen's frame; its content comes with the screen's own work.
export default function Messages() {
  const { as } = useLocalSearchParams<{ as?: string }>();
  return <Page title={as === 'shop' ? t('shopMessages') : t('messages')} />;
}
