// The bare page the start-up benchmarks compare the app with: React and MUI of
// the app's versions, a theme, the baseline styles and a bottom bar with the four
// tab labels, and nothing else.
import { BottomNavigation, BottomNavigationAction, Box, CssBaseline, Paper, ThemeProvider } from '@mui/material';
import { createTheme } from '@mui/material/styles';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

const theme = createTheme({ palette: { primary: { main: '#FF9800' } } });

function Bare() {
  const [index, setIndex] = useState(0);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
      <Box sx={{ flex: 1 }} />
      <Paper square elevation={3}>
        <BottomNavigation showLabels value={index} onChange={(_, next: number) => setIndex(next)}>
          {['订单', '商品', '统计', '我的'].map((label) => (
            <BottomNavigationAction key={label} label={label} />
          ))}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={theme}>
    <CssBaseline />
    <Bare />
  </ThemeProvider>,
);
