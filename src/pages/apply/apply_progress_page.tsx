import { Button, Stack, Typography } from '@mui/material';
import { useWatch } from '../../framework/change_notifier';
import { Scaffold } from '../../framework/scaffold';
import { useScreenContext } from '../../framework/screen_context';
import { ORANGE } from '../../framework/theme';
import type { MerchantModel } from '../../models/merchant_model';
import { AppRoutes } from '../../routes/navigation';

function progressText(merchant: MerchantModel | null): string {
  if (merchant === null) return '尚未登录';
  if (merchant.isRejected) return `审核未通过：${merchant.auditRemark ?? ''}`;
  if (merchant.isPendingAudit) return '资料审核中，请耐心等待';
  if (merchant.isApproved && !merchant.isDepositPaid) return '审核已通过，请缴纳保证金';
  return '请完善入驻资料';
}

/** Where a merchant who has not finished onboarding lands; it offers its own ways on. */
export function ApplyProgressPage() {
  const context = useScreenContext();
  const provider = useWatch(context.app.merchantProvider);
  return (
    <Scaffold title="入驻进度">
      <Stack spacing={2} sx={{ p: 3 }}>
        <Typography sx={{ fontSize: 16 }}>{progressText(provider.merchant)}</Typography>
        <Button variant="contained" disableElevation sx={{ bgcolor: ORANGE, color: '#fff' }} onClick={() => void AppRoutes.goToHome(context)}>
          进入工作台
        </Button>
        <Button
          variant="outlined"
          onClick={() => {
            provider.logout();
            void AppRoutes.goToHome(context);
          }}
        >
          退出登录
        </Button>
      </Stack>
    </Scaffold>
  );
}
