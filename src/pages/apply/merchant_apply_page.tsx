import { TitledPage } from '../../widgets/titled_page';

export function MerchantApplyPage() {
  return <TitledPage title="商家入驻" note="填写店铺资料，提交入驻申请" />;
}
