import { TitledPage } from '../../widgets/titled_page';

export function MerchantHelpPage() {
  return <TitledPage title="帮助与反馈" />;
}
