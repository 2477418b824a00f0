import StoreMallDirectoryOutlined from '@mui/icons-material/StoreMallDirectoryOutlined';
import { Box, Typography } from '@mui/material';
import { useWatch } from '../../framework/change_notifier';
import { Scaffold } from '../../framework/scaffold';
import { useMerchantProvider } from '../../providers/app_state';
import { LoginRequiredView } from '../../widgets/login_required_view';

/** The profile tab "我的". */
export function MerchantProfilePage() {
  const provider = useWatch(useMerchantProvider());
  const merchant = provider.merchant;
  if (merchant === null) {
    return (
      <Scaffold title="我的" showBack={false} scrollBody={false}>
        <LoginRequiredView
          actionLabel="登录商家账号"
          message="登录后可管理订单、商品、店铺设置与经营数据"
          icon={<StoreMallDirectoryOutlined />}
          onLoggedIn={() => void provider.fetchMerchantInfo()}
          secondaryLabel="我要开店（入驻）"
        />
      </Scaffold>
    );
  }
  return (
    <Scaffold title="我的" showBack={false}>
      <Box sx={{ p: 3 }}>
        <Typography sx={{ fontSize: 20, fontWeight: 700 }}>{merchant.name ?? '商家'}</Typography>
        <Typography sx={{ color: '#757575', fontSize: 14, mt: 1 }}>{merchant.address ?? ''}</Typography>
      </Box>
    </Scaffold>
  );
}
