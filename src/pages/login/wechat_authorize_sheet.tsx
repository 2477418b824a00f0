/*
 * Renders a consent prompt and reports the user's choice through the `close` callback, keeping no
 * state of its own. Each button leads to one call: 取消 passes false and 允许 passes true. The
 * callback's type also allows a call without an argument, but both calls made here pass a boolean.
 */
import ChatBubble from '@mui/icons-material/ChatBubble';
import { Box, Button, Stack, Typography } from '@mui/material';
import { sp } from '../../framework/design_units';
import { MUTED_TEXT, ON_FILL, SECONDARY_TEXT, STRONG_BORDER } from '../../framework/palette';
import { WECHAT_GREEN } from '../../framework/screen_palette';

/** The simulated WeChat authorisation sheet; closes with true on "允许". */
export function WechatAuthorizeSheet({ close }: { close: (allowed?: boolean) => void }) {
  // No request is sent from here, so whatever follows consent is up to the owner of `close`. Both
  // buttons are `fullWidth` inside a row, so they shrink equally and share the width in two
  // halves.
  return (
    <Stack spacing={1.5} sx={{ p: 3, pb: 2, alignItems: 'center' }}>
      <Typography sx={{ fontSize: sp(17), fontWeight: 700 }}>微信授权登录</Typography>
      <Box
        sx={{
          width: 56,
          height: 56,
          borderRadius: '50%',
          bgcolor: WECHAT_GREEN,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ChatBubble sx={{ color: ON_FILL }} />
      </Box>
      <Typography sx={{ fontSize: sp(14) }}>岚屿商家端</Typography>
      <Typography sx={{ fontSize: sp(12), color: SECONDARY_TEXT }}>将获取你的公开信息（昵称、头像）用于登录</Typography>
      <Stack direction="row" spacing={2} sx={{ width: '100%', pt: 1 }}>
        <Button
          fullWidth
          variant="outlined"
          sx={{ color: SECONDARY_TEXT, borderColor: STRONG_BORDER, height: 44 }}
          onClick={() => close(false)}
        >
          取消
        </Button>
        <Button
          fullWidth
          variant="contained"
          disableElevation
          sx={{ bgcolor: WECHAT_GREEN, color: ON_FILL, height: 44 }}
          onClick={() => close(true)}
        >
          允许
        </Button>
      </Stack>
      <Typography sx={{ fontSize: sp(10), color: MUTED_TEXT }}>测试环境模拟微信授权，正式版将拉起微信 App</Typography>
    </Stack>
  );
}
