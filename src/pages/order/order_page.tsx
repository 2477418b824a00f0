import { TitledPage } from '../../widgets/titled_page';

export function OrderPage() {
  return <TitledPage title="订单管理" />;
}
