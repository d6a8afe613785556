import { useLocalSearchParams } from 'expo-router';

import { Page } from '../../ui/Page';

// The screen's frame; its content comes with the screen's own work.
export default function HubScreen() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  return <Page title={slug} />;
}
