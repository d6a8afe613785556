/*
 * Loads the order named in the route and picks what the page shows: the error view, placeholders
 * or the order. The query waits for a signed-in user and is also handed to the focus refetch under
 * the same condition.
 */
import { useQuery } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { StyleSheet } from 'react-native';

import { useSessionSelector } from '../../core/session';
import { isolate, t } from '../../i18n';
import { showsStored } from '../../shell/query/reconnect';
import { useFocusRefetch } from '../../shell/query/useFocusRefetch';
import { ErrorView, OfflineNotice, Page, R, Skeleton } from '../../ui';

import { purchaseQuery } from '../queries';
import { OrderContent } from './OrderContent';

/**
 * A repeated parameter arrives as an array and its first value counts; a missing one or an empty
 * array gives an empty string.
 */
function param(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

export function OrderDetail() {
  const id = param(useLocalSearchParams<{ id: string }>().id);
  const signedIn = useSessionSelector((s) => s.user !== null);
  const query = useQuery({ ...purchaseQuery(id), enabled: signedIn });
  useFocusRefetch(query, { enabled: signedIn });
  const { data, isError, error, refetch } = query;
  // True when the order on show is the kept copy; it then outranks a failed query.
  const stored = showsStored(query);

  let body;
  // The error is tested before the data, because a failed refetch can leave older data in the
  // query. While signed out there is neither, so the placeholders show.
  if (isError && !stored) body = <ErrorView onRetry={() => void refetch()} failure={error} />;
  else if (!data) {
    body = (
      <>
        <Skeleton style={[styles.skeleton, { height: 120 }]} />
        <Skeleton style={[styles.skeleton, { height: 200 }]} />
      </>
    );
  } else body = <OrderContent order={data} />;

  // The number appears in the title under the same condition as the order in the body, so an error
  // view never carries an order number.
  const shown = data && (!isError || stored);
  return (
    <Page title={shown ? `${t('orderNo')} ${isolate(`#${data.number}`)}` : t('orderNo')}>
      <OfflineNotice shown={stored} />
      {body}
    </Page>
  );
}

const styles = StyleSheet.create({
  skeleton: { borderRadius: R.lg },
});
