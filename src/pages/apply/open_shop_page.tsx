import { TitledPage } from '../../widgets/titled_page';

/** The merchant's checklist for opening the shop. */
export function OpenShopPage() {
  return <TitledPage title="我要开店" note="营业资质、平台协议与保证金" />;
}
