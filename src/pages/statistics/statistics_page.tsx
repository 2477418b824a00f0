import { Box, Paper, Stack, Typography } from '@mui/material';
import { Scaffold } from '../../framework/scaffold';

const FIGURES = [
  ['今日订单', '128'],
  ['今日营收', '¥3,256.00'],
  ['客单价', '¥25.44'],
  ['本月订单', '3,420'],
] as const;

/** The older statistics screen with example figures. */
export function StatisticsPage() {
  return (
    <Scaffold title="数据统计">
      <Stack spacing={1.5} sx={{ p: 2 }}>
        {FIGURES.map(([label, value]) => (
          <Paper key={label} sx={{ p: 2, display: 'flex', justifyContent: 'space-between' }}>
            <Typography sx={{ color: '#757575' }}>{label}</Typography>
            <Box sx={{ fontWeight: 700 }}>{value}</Box>
          </Paper>
        ))}
      </Stack>
    </Scaffold>
  );
}
