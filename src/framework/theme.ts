import { argbFromHex, hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';
import { createTheme } from '@mui/material/styles';
import { sp } from './design_units';

export const ORANGE = '#FF9800';
export const PAGE_BACKGROUND = '#F5F5F5';
export const TEXT_COLOR = '#1F1F1F';
export const TEAL = '#009688';
export const WECHAT_GREEN = '#07C160';

/** Material 3 light scheme seeded from the brand orange; primary stays the orange itself. */
export function buildAppTheme() {
  const scheme = themeFromSourceColor(argbFromHex(ORANGE)).schemes.light;
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: ORANGE, contrastText: '#FFFFFF' },
      secondary: { main: hexFromArgb(scheme.secondary), contrastText: hexFromArgb(scheme.onSecondary) },
      error: { main: hexFromArgb(scheme.error) },
      background: { default: PAGE_BACKGROUND, paper: '#FFFFFF' },
      text: { primary: TEXT_COLOR },
    },
    shape: { borderRadius: 12 },
    typography: {
      fontFamily: '"Noto Sans CJK SC", "Noto Sans SC", "PingFang SC", "Microsoft YaHei", Roboto, sans-serif',
      h1: { fontSize: sp(32), fontWeight: 700, color: TEXT_COLOR },
      h2: { fontSize: sp(28), fontWeight: 700, color: TEXT_COLOR },
      body1: { fontSize: sp(16), color: TEXT_COLOR },
      body2: { fontSize: sp(14), color: TEXT_COLOR },
      button: { textTransform: 'none' },
    },
    components: {
      MuiAppBar: { defaultProps: { elevation: 0, color: 'inherit' } },
    },
  });
}
