import { useLocalSearchParams } from 'expo-router';
import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { getHelpArticle } from './api';
import { t } from '../i18n';
import { useScreenData } from '../shell/useScreenData';
import { C, ErrorView, Page, T } from '../ui';

/** One help article as plain text that can be selected and copied. */
export function HelpArticleScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const key = typeof id === 'string' ? id : '';
  const { data, error, failure, reload } = useScreenData(
    useCallback(() => getHelpArticle(key), [key]),
    { key, everyFocus: false },
  );
  // The error view stays through a retry until an answer comes.
  const [failed, setFailed] = useState(false);
  if (error && !failed) setFailed(true);
  if (data && failed) setFailed(false);

  return (
    <Page title={t('helpCenter')}>
      {failed && !data ? (
        <ErrorView onRetry={reload} failure={failure} />
      ) : !data ? (
        <ActivityIndicator color={C.orange} style={styles.spinner} testID="article-loading" />
      ) : (
        <View style={styles.article}>
          {data.category ? (
            <T size={12.5} color={C.muted}>
              {data.category}
            </T>
          ) : null}
          <T display size={24} accessibilityRole="header">
            {data.title}
          </T>
          <T size={15.5} color={C.ink2} selectable style={styles.text}>
            {data.text}
          </T>
        </View>
      )}
    </Page>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: 30 },
  article: { gap: 6 },
  text: { marginTop: 6 },
});
