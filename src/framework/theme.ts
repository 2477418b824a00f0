import { createTheme } from '@mui/material/styles';
import { sp } from './design_units';
import {
  HIT_AREA_SELECTOR,
  hitAreaBox,
  lowSelectHitArea,
  reachPastEdge,
  sliderHitArea,
  toggleInputBox,
  underlinedSelectHitArea,
} from './hit_area';

export const ORANGE = '#FF9800';
export const PAGE_BACKGROUND = '#F5F5F5';
export const TEXT_COLOR = '#1F1F1F';
export const TEAL = '#009688';
export const WECHAT_GREEN = '#07C160';
/**
 * Grey of hint and secondary texts, inactive tab labels and notes where no exact shade is
 * set: at least 4.5:1 on white and on the page background, so it stays readable in glare.
 */
export const SECONDARY_TEXT = '#616161';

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
      MuiCssBaseline: { styleOverrides: { [HIT_AREA_SELECTOR]: { position: 'relative', ...hitAreaBox } } },
      // Text fields take taps on their whole frame; the underlined variants draw their line with ::before
      // (the same variants without their line are free to take it).
      MuiInputBase: { styleOverrides: { root: { '&:not(.MuiInput-underline, .MuiFilledInput-underline)': hitAreaBox } } },
      // A chip that takes taps reaches past its rounded shape (its ripple clips itself).
      MuiChip: { styleOverrides: { root: { '&.MuiChip-clickable': { overflow: 'visible' } } } },
      MuiCheckbox: { styleOverrides: { root: { '& input': toggleInputBox } } },
      MuiRadio: { styleOverrides: { root: { '& input': toggleInputBox } } },
      // Tabs that do not scroll need not clip: a low tab's hit area reaches past the bar (ripples clip
      // themselves; the scroller's clipping is an inline style, hence the !important). The indicator
      // lies over the selected tab's lower edge: a tap there is the tab's.
      MuiTabs: {
        styleOverrides: {
          root: { '&:has(> .MuiTabs-fixed)': { overflow: 'visible' } },
          scroller: { '&.MuiTabs-fixed': { overflow: 'visible !important' } },
          indicator: { pointerEvents: 'none' },
        },
      },
      MuiTab: { styleOverrides: { root: { overflow: 'visible' } } },
      // A select opens from its shown value (which clips its content, so it cannot carry a tap box):
      // in a low frame the value reaches past the frame, padded and drawn back by a negative margin.
      MuiSelect: {
        styleOverrides: {
          select: {
            '.MuiInputBase-sizeSmall > &': lowSelectHitArea,
            '.MuiInput-root:not(.MuiInputBase-sizeSmall) > &': underlinedSelectHitArea,
          },
        },
      },
      // A slider's track takes taps 48 high; the padding is given back by a negative margin, so nothing moves.
      MuiSlider: {
        styleOverrides: {
          root: {
            '&:not(.MuiSlider-vertical, .MuiSlider-marked)': sliderHitArea(4),
            '&.MuiSlider-sizeSmall:not(.MuiSlider-vertical, .MuiSlider-marked)': sliderHitArea(2),
          },
        },
      },
      // The switch's input spans the track; it is let out of the frame up and down to the minimum.
      MuiSwitch: {
        styleOverrides: {
          root: { overflow: 'visible', clipPath: `inset(${reachPastEdge} ${reachPastEdge})` },
          input: { top: toggleInputBox.top, height: toggleInputBox.height },
        },
      },
    },
  });
}
