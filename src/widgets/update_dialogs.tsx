/*
 * Draws the dialogs of an app update and opens them on a navigator. The update dialog and the
 * permission guide only report a choice through `close`, true to go ahead and false for later;
 * acting on it is up to the caller. The progress dialog offers no choice and redraws itself from a
 * watched value. The update and progress openers return a handle at once, while the guide's
 * returns a promise of the answer.
 */
import SystemUpdate from '@mui/icons-material/SystemUpdate';
import { Box, Button, DialogActions, DialogContent, DialogTitle, LinearProgress, Stack, Typography } from '@mui/material';
import { useWatch } from '../framework/change_notifier';
import { sp } from '../framework/design_units';
import type { NavigatorState } from '../framework/navigator';
import { openDialog, showDialog, type DialogOptions, type PopupHandle } from '../framework/popups';
import { FAINTEST_TEXT, MUTED_TEXT, ON_FILL, ORANGE, ORANGE_HOVER } from '../framework/palette';
import { FORCED_UPDATE_TEXT, NOTE_BACKGROUND } from '../framework/screen_palette';
import type { ProgressValue } from '../services/update/progress_value';
import { DEFAULT_RELEASE_NOTE, sizeText, type VersionInfo } from '../services/update/version_info';

/**
 * Names its own hover shade, since MUI's contained button would otherwise turn to the theme's
 * colour under the pointer.
 */
const orangeButton = { bgcolor: ORANGE, color: ON_FILL, '&:hover': { bgcolor: ORANGE_HOVER } } as const;

/**
 * The radius is a string because `sx` multiplies a bare number by the theme's radius: 12 would
 * become 48px with MUI's default of 4. It sits on the paper slot, the visible box of the dialog.
 */
export const ROUNDED_DIALOG: DialogOptions['dialogProps'] = {
  slotProps: { paper: { sx: { borderRadius: '12px' } } },
};

/**
 * `forced` changes the heading, adds the warning box and takes away the "稍后" button, so
 * `close(true)` is then the only answer the content can give.
 */
export function UpdateDialog({ info, forced, close }: { info: VersionInfo; forced: boolean; close: (result?: boolean) => void }) {
  // Only an exactly empty note is replaced by the default; one made of blanks is shown as it is.
  // Line breaks in the note survive through `pre-line` below.
  const note = info.releaseNote === '' ? DEFAULT_RELEASE_NOTE : info.releaseNote;
  return (
    <>
      <DialogTitle component="div">
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <SystemUpdate sx={{ color: ORANGE }} />
          <Typography component="h2" sx={{ fontSize: sp(18), fontWeight: 600 }}>
            {forced ? '需要更新后才能继续经营' : '发现新版本'}
          </Typography>
        </Stack>
      </DialogTitle>
      <DialogContent>
        <Typography
          sx={{ fontSize: sp(15), fontWeight: 700, mb: 1 }}
        >{`v${info.latestVersionName}（${sizeText(info.sizeBytes)}）`}</Typography>
        <Typography sx={{ fontSize: sp(13), color: MUTED_TEXT, lineHeight: 1.6, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
          {note}
        </Typography>
        {forced && (
          <Box sx={{ mt: 1.5, px: 1.5, py: 1, borderRadius: '8px', bgcolor: NOTE_BACKGROUND }}>
            <Typography sx={{ fontSize: sp(13), color: FORCED_UPDATE_TEXT }}>当前版本已停止使用，必须更新后才能继续经营。</Typography>
          </Box>
        )}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        {!forced && (
          <Button sx={{ color: MUTED_TEXT }} onClick={() => close(false)}>
            稍后
          </Button>
        )}
        <Button variant="contained" disableElevation sx={orangeButton} onClick={() => close(true)}>
          立即更新
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Reads the value as a fraction of one: 0.256 sets the bar to 25.6 and the text to "26%". At 0 the
 * bar runs without a length beside the connecting text; anything above 0 switches both, so 0.004
 * already reads "0%".
 */
export function DownloadProgressDialog({ progress }: { progress: ProgressValue }) {
  const { value } = useWatch(progress);
  return (
    <>
      <DialogTitle sx={{ fontSize: sp(18), fontWeight: 600 }}>正在下载更新包</DialogTitle>
      <DialogContent sx={{ minWidth: 260 }}>
        <Stack spacing={1.5} sx={{ alignItems: 'center', pt: 1 }}>
          <LinearProgress
            // A fresh bar when the total becomes known, so no frame of the running indeterminate bar is left over.
            key={value > 0 ? 'determinate' : 'indeterminate'}
            aria-label="下载进度"
            variant={value > 0 ? 'determinate' : 'indeterminate'}
            value={value * 100}
            sx={{ width: '100%', height: 6, borderRadius: 3 }}
          />
          <Typography sx={{ fontSize: sp(13), color: MUTED_TEXT }}>
            {value > 0 ? `${(value * 100).toFixed(0)}%` : '正在连接服务器…'}
          </Typography>
          <Typography sx={{ fontSize: sp(11), color: FAINTEST_TEXT, textAlign: 'center' }}>
            下载完成后将自动拉起安装界面，请勿关闭页面
          </Typography>
        </Stack>
      </DialogContent>
    </>
  );
}

/**
 * Opens no settings itself: "去设置" merely answers true. The `\n\n` in the text shows as a blank
 * line only because of `pre-line`.
 */
export function InstallPermissionGuide({ close }: { close: (result?: boolean) => void }) {
  return (
    <>
      <DialogTitle sx={{ fontSize: sp(18), fontWeight: 600 }}>需要允许安装应用</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: sp(14), lineHeight: 1.6, whiteSpace: 'pre-line' }}>
          {
            '首次更新需要在系统设置里允许「岚屿商家端」安装应用。\n\n点击「去设置」→ 打开「允许来自此来源的应用」→ 返回本应用后会自动继续更新。'
          }
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button sx={{ color: MUTED_TEXT }} onClick={() => close(false)}>
          稍后
        </Button>
        <Button variant="contained" disableElevation sx={orangeButton} onClick={() => close(true)}>
          去设置
        </Button>
      </DialogActions>
    </>
  );
}

/** The update dialog; a forced one ignores back and taps outside. */
export function openUpdateDialog(navigator: NavigatorState, info: VersionInfo, forced: boolean): PopupHandle<boolean> {
  // One `forced` value feeds both the content and `dismissible`. They must agree: a dialog without
  // "稍后" that could still be dismissed would let the user slip past a forced update.
  return openDialog<boolean>(navigator, (close) => <UpdateDialog info={info} forced={forced} close={close} />, {
    dismissible: !forced,
    dialogProps: ROUNDED_DIALOG,
  });
}

/** The progress dialog; only its owner closes it, through the handle. */
export function openProgressDialog(navigator: NavigatorState, progress: ProgressValue): PopupHandle<void> {
  // The builder ignores the `close` it could take, so the content cannot end the dialog. The owner
  // has to close the handle after a failed download too, or the user stays stuck behind it.
  return openDialog<void>(navigator, () => <DownloadProgressDialog progress={progress} />, {
    dismissible: false,
    dialogProps: ROUNDED_DIALOG,
  });
}

/**
 * The answer may be undefined as well as true or false, so callers should go ahead only on true,
 * not on anything that isn't false.
 */
export function showInstallPermissionGuide(navigator: NavigatorState): Promise<boolean | undefined> {
  return showDialog<boolean>(navigator, (close) => <InstallPermissionGuide close={close} />, { dialogProps: ROUNDED_DIALOG });
}
