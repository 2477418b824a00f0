/*
 * Renders a small outlined chip with a fixed label and icon; it holds no state and hands the
 * caller's disabled flag and click handler straight on.
 */
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutlineOutlined';
import { Chip } from '@mui/material';
import { TEAL } from '../../framework/theme';

/** The teal "联系顾客" chip of the order detail's customer card. */
export function ContactCustomerChip({ disabled, onClick }: { disabled: boolean; onClick: () => void }) {
  // The two digits appended to TEAL are a hex alpha, 14 for about 8 % and 24 for about 14 %, so
  // TEAL must be a six-digit hex colour.
  return (
    <Chip
      size="small"
      variant="outlined"
      icon={<ChatBubbleOutline sx={{ fontSize: 16, color: `${TEAL} !important` }} />}
      label="联系顾客"
      disabled={disabled}
      onClick={onClick}
      sx={{ color: TEAL, borderColor: TEAL, bgcolor: `${TEAL}14`, fontWeight: 500, '&:hover': { bgcolor: `${TEAL}24` } }}
    />
  );
}
