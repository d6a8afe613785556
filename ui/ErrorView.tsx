import { failureKind, type FailureKind } from './failureKind';
import { t, type TextKey } from '../i18n';

import { Empty } from './Empty';

export type ErrorViewProps = {
  onRetry?: () => void;
  /** The failure of the load: its kind picks the words. */
  failure: unknown;
};

const TITLES: Record<FailureKind, TextKey> = {
  offline: 'offline',
  server: 'serverFault',
  busy: 'tooManyTries',
  refused: 'err_generic',
};

/** What a screen shows when its load failed, worded after where the load went wrong. */
export function ErrorView({ onRetry, failure }: ErrorViewProps) {
  return (
    <Empty
      icon="help"
      title={t(TITLES[failureKind(failure)])}
      action={t('retry')}
      onAction={onRetry}
    />
  );
}
