import { TitledPage } from '../../widgets/titled_page';

export function MerchantFinancePage() {
  return <TitledPage title="钱包 / 结算" note="钱包与结算记录" />;
}
