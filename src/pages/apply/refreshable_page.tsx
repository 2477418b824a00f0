import Refresh from '@mui/icons-material/Refresh';
import { Box, IconButton } from '@mui/material';
import type { ReactNode } from 'react';
import { w } from '../../framework/design_units';
import { Scaffold } from '../../framework/scaffold';
import { ON_FILL, ORANGE } from '../../framework/palette';
import { PullToRefresh } from '../../widgets/pull_to_refresh';

/** An onboarding page under an orange bar, refreshed from the bar's icon or by pulling it down, also when short. */
export function RefreshablePage({ title, onRefresh, children }: { title: string; onRefresh: () => Promise<void>; children: ReactNode }) {
  return (
    <Scaffold
      title={title}
      appBarColor={ORANGE}
      appBarTextColor={ON_FILL}
      scrollBody={false}
      actions={
        <IconButton color="inherit" aria-label="刷新" onClick={() => void onRefresh()}>
          <Refresh />
        </IconButton>
      }
    >
      <PullToRefresh onRefresh={onRefresh}>
        <Box sx={{ minHeight: '100%', pb: w(32) }}>{children}</Box>
      </PullToRefresh>
    </Scaffold>
  );
}
