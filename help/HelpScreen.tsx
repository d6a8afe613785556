/*
 * Renders the help center from one piece of state, the text in the field. Each edit goes to
 * `useHelpSearch`, which delays the request and returns null while there is nothing to show, an
 * empty array for no match or a failure, or the articles. Those three results choose between a
 * spinner, a way to the messages and a card of rows that open an article by its id.
 */
import { Fragment, useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { t } from '../i18n';
import { useHelpSearch } from './useHelpSearch';
import { push } from '../shell/nav';
import { C, Card, Divider, Empty, Field, Page, PressableScale, T } from '../ui';

/** The help center: a search over the articles, with the messages offered when nothing is found. */
export function HelpScreen() {
  // Kept exactly as typed; trimming happens only when the request path is built, so the field
  // never loses a space.
  const [text, setText] = useState('');
  const articles = useHelpSearch(text);

  // The null test must come before the length test, which would throw on null.
  return (
    <Page title={t('helpCenter')}>
      <Field
        label={t('searchHelp')}
        value={text}
        onChangeText={setText}
        returnKeyType="search"
        autoCorrect={false}
      />
      {!articles ? (
        <ActivityIndicator color={C.orange} style={styles.spinner} testID="help-loading" />
      ) : articles.length === 0 ? (
        <Empty
          icon="help"
          title={t('noArticles')}
          action={t('messages')}
          onAction={() => push('/messages')}
        />
      ) : (
        <Card>
          {articles.map((a, i) => (
            <Fragment key={a.id}>
              {i > 0 ? <Divider /> : null}
              <PressableScale
                scaleTo={0.98}
                onPress={() => push({ pathname: '/help/[id]', params: { id: a.id } })}
                // A button, not a link: the browser layer opens links by their address only.
                accessibilityRole="button"
                testID="help-row"
                style={styles.row}
              >
                {a.category ? (
                  <T size={12.5} color={C.muted}>
                    {a.category}
                  </T>
                ) : null}
                <T size={15}>{a.title}</T>
              </PressableScale>
            </Fragment>
          ))}
        </Card>
      )}
    </Page>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: 30 },
  row: { paddingHorizontal: 16, paddingVertical: 13, gap: 2, minHeight: 48 },
});
