import { useQuery } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { helpArticleQuery } from './queries';
import { t } from '../i18n';
import { useFocusRefetch } from '../shell/query/useFocusRefetch';
import { C, ErrorView, Page, T } from '../ui';

/** One help article as plain text that can be selected and copied. */
export function HelpArticleScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const key = typeof id === 'string' ? id : '';
  const query = useQuery(helpArticleQuery(key));
  // A return to the article asks again only after a failed load.
  useFocusRefetch(query, { onlyAfterFailure: true });
  const { data, error } = query;
  const reload = () => void query.refetch();
  // The error view, and its words, stay through a retry until an answer comes.
  const [failure, setFailure] = useState<Error | null>(null);
  const shownFailure = error ?? (data ? null : failure);
  if (shownFailure !== failure) setFailure(shownFailure);
  const failed = shownFailure !== null;

  return (
    <Page title={t('helpCenter')}>
      {failed && !data ? (
        <ErrorView onRetry={reload} failure={shownFailure} />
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
