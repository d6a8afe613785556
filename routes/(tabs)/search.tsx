import { t } from '../../i18n';
import { Page } from '../../ui/Page';

// The screen's frame; its content comes with the screen's own work.
export default function Search() {
  return <Page title={t('search')} />;
}
