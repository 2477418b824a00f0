import BarChartOutlined from '@mui/icons-material/BarChartOutlined';
import { useWatch } from '../../framework/change_notifier';
import { Scaffold } from '../../framework/scaffold';
import { useMerchantProvider } from '../../providers/app_state';
import { LoginRequiredView } from '../../widgets/login_required_view';
import { TitledPage } from '../../widgets/titled_page';

/** The business statistics tab. */
export function MerchantStatsPage() {
  const provider = useWatch(useMerchantProvider());
  if (provider.merchant === null) {
    return (
      <Scaffold title="经营统计" scrollBody={false}>
        <LoginRequiredView
          actionLabel="查看经营统计"
          message="登录后可查看今日订单、今日营收、客单价与近 7 日趋势"
          icon={<BarChartOutlined />}
          onLoggedIn={() => undefined}
        />
      </Scaffold>
    );
  }
  return <TitledPage title="经营统计" note="经营数据整理中" />;
}
