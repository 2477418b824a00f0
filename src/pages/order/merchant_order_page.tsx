import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { useWatch } from '../../framework/change_notifier';
import { Scaffold } from '../../framework/scaffold';
import { useMerchantProvider } from '../../providers/app_state';
import { LoginRequiredView } from '../../widgets/login_required_view';

/** The order tab. */
export function MerchantOrderPage() {
  const provider = useWatch(useMerchantProvider());
  return (
    <Scaffold title="订单管理" showBack={false} scrollBody={false}>
      {provider.merchant === null && (
        <LoginRequiredView
          actionLabel="查看订单"
          message="登录后可查看待接单、备餐中、配送中的订单，并接收新单提醒"
          icon={<ReceiptLongOutlined />}
          onLoggedIn={() => undefined}
        />
      )}
    </Scaffold>
  );
}
