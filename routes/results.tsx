import { useLocalSearchParams } from 'expo-router';

import { t } from '../i18n';
import { Page } from '../ui/Page';

// The screen's frame; its content comes with the screen's own work.
export default function Results() {
  const { q, title } = useLocalSearchParams<{ q?: string; title?: string }>();
  return <Page title={title || q || t('search')} />;
}
