import { TitledPage } from '../../widgets/titled_page';

export function MerchantMessagesPage() {
  return <TitledPage title="消息通知" />;
}
