/*
 * Draws a tinted box with an icon, a heading and a fixed paragraph; it takes no props, keeps no
 * state and handles no taps, so its wording changes only here.
 */
import Tune from '@mui/icons-material/Tune';
import { Box, Typography } from '@mui/material';
import { r, sp, w } from '../../../framework/design_units';
import { ORANGE_DEEP } from '../../../framework/palette';
import { FLAVOR_NOTE_TEXT, NOTE_BACKGROUND, NOTE_BORDER } from '../../../framework/screen_palette';

/** A fixed note on flavours: customers pick them from the platform's dictionary. */
export function FlavorHelpCard() {
  // The box brings its own bottom margin, which sets the distance to whatever the parent places
  // after it.
  return (
    <Box sx={{ bgcolor: NOTE_BACKGROUND, border: `1px solid ${NOTE_BORDER}`, borderRadius: r(12), p: w(14), mb: w(12) }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: w(6), mb: w(6) }}>
        <Tune sx={{ color: ORANGE_DEEP, fontSize: sp(20) }} />
        <Typography sx={{ fontSize: sp(15), fontWeight: 700, color: FLAVOR_NOTE_TEXT }}>口味与忌口</Typography>
      </Box>
      <Typography sx={{ fontSize: sp(12), color: FLAVOR_NOTE_TEXT, lineHeight: 1.5 }}>
        顾客点选菜品后可选口味（辣度/份量/忌口等）。当前为平台通用口味字典，商家自定义口味功能随后续版本开放。
      </Typography>
    </Box>
  );
}
