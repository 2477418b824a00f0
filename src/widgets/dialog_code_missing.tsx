import { Box, Button, Typography } from '@mui/material';
import { PAGE_LOAD_FAILED_TEXT } from '../framework/lazy_page';
import { SECONDARY_TEXT } from '../framework/palette';

/** A dialog's body when its code could not be fetched: says so, and "取消" closes it. */
export function DialogCodeMissing({ onClose }: { onClose: () => void }) {
  return (
    <Box sx={{ p: 3, pb: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography sx={{ color: SECONDARY_TEXT }}>{PAGE_LOAD_FAILED_TEXT}</Typography>
      <Button color="inherit" onClick={onClose} sx={{ alignSelf: 'flex-end' }}>
        取消
      </Button>
    </Box>
  );
}
