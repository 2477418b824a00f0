import { createTheme } from '@mui/material/styles';
import { sp } from './design_units';

export const ORANGE = '#FF9800';
export const PAGE_BACKGROUND = '#F5F5F5';
export const TEXT_COLOR = '#1F1F1F';
export const TEAL = '#009688';
export const WECHAT_GREEN = '#07C160';

/**
 * The colours of the Material 3 light scheme seeded from the brand orange that the
 * theme uses. They are fixed by the seed, so they are written out here rather than
 * computed at every start (the colour library is large); theme.test.ts derives them
 * from the seed again and fails if they ever differ.
 */
export const SEEDED_SCHEME = { secondary: '#725a42', onSecondary: '#ffffff', error: '#ba1a1a' } as const;

/** Material 3 light scheme seeded from the brand orange; primary stays the orange itself. */
export function buildAppTheme() {
  const scheme = SEEDED_SCHEME;
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: ORANGE, contrastText: '#FFFFFF' },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: scheme.error },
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
