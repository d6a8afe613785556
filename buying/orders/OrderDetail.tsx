import { useLocalSearchParams } from 'expo-router';
import { StyleSheet } from 'react-native';

import { getOrder } from '../api';
import { useSessionSelector } from '../../core/session';
import { isolate, t } from '../../i18n';
import { useScreenData } from '../../shell/useScreenData';
import { ErrorView, Page, R, Skeleton } from '../../ui';

import { OrderContent } from './OrderContent';

function param(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

export function OrderDetail() {
  const id = param(useLocalSearchParams<{ id: string }>().id);
  const ready = useSessionSelector((s) => s.ready);
  const userId = useSessionSelector((s) => s.user?.id ?? '');
  const { data, error, failure, reload } = useScreenData(() => getOrder(id), {
    key: `${userId}/${id}`,
    enabled: ready,
  });

  let body;
  if (error) body = <ErrorView onRetry={reload} failure={failure} />;
  else if (!data) {
    body = (
      <>
        <Skeleton style={[styles.skeleton, { height: 120 }]} />
        <Skeleton style={[styles.skeleton, { height: 200 }]} />
      </>
    );
  } else body = <OrderContent order={data} />;

  return (
    <Page title={data && !error ? `${t('orderNo')} ${isolate(`#${data.number}`)}` : t('orderNo')}>
      {body}
    </Page>
  );
}

const styles = StyleSheet.create({
  skeleton: { borderRadius: R.lg },
});
