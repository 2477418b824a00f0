import { TitledPage } from '../../widgets/titled_page';

export function MerchantSettingsPage() {
  return <TitledPage title="店铺设置" />;
}
