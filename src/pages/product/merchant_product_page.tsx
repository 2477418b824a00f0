import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import { useWatch } from '../../framework/change_notifier';
import { Scaffold } from '../../framework/scaffold';
import { useMerchantProvider } from '../../providers/app_state';
import { LoginRequiredView } from '../../widgets/login_required_view';

/** The product tab. */
export function MerchantProductPage() {
  const provider = useWatch(useMerchantProvider());
  return (
    <Scaffold title="商品管理" showBack={false} scrollBody={false}>
      {provider.merchant === null && (
        <LoginRequiredView
          actionLabel="管理商品"
          message="登录后可上架、改价、上下架你的商品与套餐"
          icon={<Inventory2Outlined />}
          onLoggedIn={() => undefined}
        />
      )}
    </Scaffold>
  );
}
