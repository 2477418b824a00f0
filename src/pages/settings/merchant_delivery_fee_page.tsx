import { TitledPage } from '../../widgets/titled_page';

export function MerchantDeliveryFeePage() {
  return <TitledPage title="配送管理" note="配送费与起送金额" />;
}
