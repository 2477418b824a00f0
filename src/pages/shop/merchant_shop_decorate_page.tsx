import { TitledPage } from '../../widgets/titled_page';

export function MerchantShopDecoratePage() {
  return <TitledPage title="店铺装修" note="店铺门头、环境照片与视频" />;
}
