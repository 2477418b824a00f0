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
import { ON_FILL, ORANGE, PAGE_BACKGROUND, SEEDED_SCHEME, SURFACE, TEXT_COLOR } from './palette';

/** Material 3 light scheme seeded from the brand orange; primary stays the orange itself. */
export function buildAppTheme() {
  const scheme = SEEDED_SCHEME;
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: ORANGE, contrastText: ON_FILL },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: scheme.error },
      background: { default: PAGE_BACKGROUND, paper: SURFACE },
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
