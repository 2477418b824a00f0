import { TitledPage } from '../../widgets/titled_page';

export function MerchantCouponsPage() {
  return <TitledPage title="优惠管理" note="优惠券、代金券、满减与联合促销" />;
}
