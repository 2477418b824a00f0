import { TitledPage } from '../../widgets/titled_page';

export function MerchantAboutPage() {
  return <TitledPage title="关于我们" />;
}
