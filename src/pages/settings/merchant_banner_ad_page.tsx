import { TitledPage } from '../../widgets/titled_page';

export function MerchantBannerAdPage() {
  return <TitledPage title="广告设置" note="店铺横幅文字" />;
}
