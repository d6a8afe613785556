import { t } from '../i18n';

import { Empty } from './Empty';

export type ErrorViewProps = { onRetry?: () => void };

/** What a screen shows when its load failed. */
export function ErrorView({ onRetry }: ErrorViewProps) {
  return <Empty icon="help" title={t('offline')} action={t('retry')} onAction={onRetry} />;
}
