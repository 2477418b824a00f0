/*
 * Shows a merchant's shop details as one editable form and writes them back in a single request.
 * The stored record is turned into form values once, when the screen opens; typed text, picked
 * files and removals then change those values and nothing else. A picked file is uploaded straight
 * away, but its path reaches the shop only with the next save. Several uploads may run side by
 * side, counted by what they are for, and saving waits until none is left. After each wait the
 * code asks whether the screen is still mounted before it touches state or shows a message.
 */
import AddAPhoto from '@mui/icons-material/AddAPhoto';
import Store from '@mui/icons-material/Store';
import { Box, Button, ButtonBase, InputAdornment, TextField, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { errorText } from '../../framework/app_exception';
import { sp, w } from '../../framework/design_units';
import { Scaffold } from '../../framework/scaffold';
import { useScreenContext } from '../../providers/screen_context';
import { useSnackBar } from '../../framework/snack_bar_host';
import { MUTED_TEXT, PLACEHOLDER_FILL, SECONDARY_TEXT } from '../../framework/palette';
import type { UploadOutcome } from '../../providers/merchant_provider';
import { ApiService } from '../../services/api_service';
import { ImagePickUtil } from '../../utils/image_pick_util';
import { showPickSourceSheet } from '../../widgets/pick_source_sheet';
import { saveButtonSx, SettingsCard, SmallNote } from '../../widgets/settings_card';
import { StorePhotoGrid, StoreVideoTile, UploadingCover } from './shop_album';
import { decorateBody, decorateValuesOf, placePhoto, type DecorateText, type DecorateValues } from './shop_decorate_form';

declare module '../../routes/navigation' {
  // Merges an entry for this page into the navigation module's interface. It exists for the type
  // checker alone and does nothing at run time.
  interface PageRoutes {
    MerchantShopDecoratePage: object;
  }
}

const row = { display: 'flex', gap: w(12), alignItems: 'flex-start' } as const;

/** "店铺装修": the shop's logo, name, hours, contacts, store photos and video, saved in one write. */
export function MerchantShopDecoratePage() {
  const context = useScreenContext();
  const { show } = useSnackBar();
  // The record as it was when the screen opened; later changes do not reach it.
  const [hasMerchant] = useState(() => context.app.merchantProvider.merchant !== null);
  // Times are cut to the minute here, so a stored 10:00:00 is saved as 10:00 even when nobody
  // edits the field.
  const [values, setValues] = useState<DecorateValues>(() => decorateValuesOf(context.app.merchantProvider.merchant));
  const [nameError, setNameError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  /** Running uploads by what they are for ("logo", "photo3", "video"). */
  const [uploads, setUploads] = useState<Readonly<Record<string, number>>>({});
  const valuesRef = useRef(values);
  // Renewed on each render, so `save` takes its snapshot from the latest rendered values. Writing
  // a ref causes no render of its own.
  valuesRef.current = values;
  // `saving` changes with the next render, too late for a second tap that comes before it. The ref
  // changes at once and turns that tap away.
  const savingRef = useRef(false);

  const isMounted = context.isMounted;
  // Messages of work that outlives the screen are dropped, so a late upload does not speak up over
  // another page.
  const toast = (content: string) => {
    if (isMounted()) show({ content, durationMs: 2000 });
  };
  // The change is applied to the values as they are at that moment, not as they were when an
  // upload began. A name typed while the logo uploads is therefore kept when the logo's path
  // arrives.
  const update = (change: (v: DecorateValues) => DecorateValues) => setValues((v) => change(v));
  // `DecorateText` leaves out logo, photos and video, so typed text cannot end up in a media
  // value.
  const setText = (key: DecorateText) => (text: string) => update((v) => ({ ...v, [key]: text }));

  // A finished key stays in the record with a count of 0, so the counts are tested and not the
  // presence of keys.
  const uploading = Object.values(uploads).some((n) => n > 0);
  const isUploading = (key: string) => (uploads[key] ?? 0) > 0;

  /**
   * Uploads a picked file; an empty path comes with this upload's own failure text
   * (null when it has none), never that of another upload running beside it.
   */
  const upload = async (key: string, path: string): Promise<UploadOutcome> => {
    // A count and not a flag, since a tile can be tapped again while its upload runs. Two logo
    // uploads go 1, 2, 1, 0, and the cover stays until the second has ended.
    setUploads((u) => ({ ...u, [key]: (u[key] ?? 0) + 1 }));
    try {
      return await context.app.merchantProvider.upload(path);
    } finally {
      // Runs on failure as well as success; a count left above zero would keep the save button
      // disabled for as long as the screen is open.
      if (isMounted()) setUploads((u) => ({ ...u, [key]: (u[key] ?? 1) - 1 }));
    }
  };

  /** Picks a photo and uploads it; its stored path, or empty text. */
  const pickAndUpload = async (key: string): Promise<string> => {
    const source = await showPickSourceSheet(context.navigator, 'photo');
    // Closing the sheet without a choice ends quietly: the empty text tells the callers to change
    // nothing, and no message is shown.
    if (source === undefined || !isMounted()) return '';
    try {
      const file = await ImagePickUtil.pickImageOnce(source, 82, 1600);
      if (file === null || !isMounted()) return '';
      const result = await upload(key, file.path);
      if (!isMounted()) return '';
      // An empty path means the upload failed without throwing. What is thrown, by the picker or
      // the upload, goes to the catch below and gets a different opening.
      if (result.path !== '') return result.path;
      toast(`上传失败: ${result.failure ?? '服务器未返回文件地址'}`);
      return '';
    } catch (error) {
      toast(`选择/上传失败: ${errorText(error)}`);
      return '';
    }
  };

  const pickLogo = async () => {
    const path = await pickAndUpload('logo');
    // Shows the new logo in the form; the stored record keeps the old one until the save.
    if (path !== '' && isMounted()) update((v) => ({ ...v, logo: path }));
  };

  const pickStorePhoto = async (slot: number) => {
    // The key carries the tapped slot, so the cover lies on that tile. A pick on slot index 8 with
    // two photos held spins there, and the photo then joins as the third.
    const path = await pickAndUpload(`photo${slot}`);
    if (path !== '' && isMounted()) update((v) => ({ ...v, photos: placePhoto(v.photos, slot, path) }));
  };

  const pickStoreVideo = async () => {
    const source = await showPickSourceSheet(context.navigator, 'video');
    if (source === undefined || !isMounted()) return;
    try {
      const file = await ImagePickUtil.pickVideoOnce(source);
      if (file === null || !isMounted()) return;
      // Shown once a file is in hand, so a cancelled pick makes no promise of an upload.
      toast('视频上传中，请稍候…');
      const result = await upload('video', file.path);
      if (!isMounted()) return;
      if (result.path !== '') {
        update((v) => ({ ...v, video: result.path }));
        toast('视频已上传');
      } else {
        // A null failure means no reason came with the empty path, so the text offers the likely
        // one.
        toast(result.failure === null ? '视频上传失败（可能超过 40MB）' : `视频上传失败: ${result.failure}`);
      }
    } catch (error) {
      toast(`视频上传失败: ${errorText(error)}`);
    }
  };

  const save = async () => {
    // Without the record ten empty texts would wipe the shop; during an upload the picture would be left out.
    if (savingRef.current || !hasMerchant || uploading) return;
    // One snapshot is both checked and sent. The fields stay editable during the save, and what is
    // typed meanwhile remains on screen but is not in this request.
    const current = valuesRef.current;
    const error = current.name.trim() === '' ? '请填写店铺名称' : null;
    // Set on a valid name too, which clears the error of an earlier press. Typing does not clear
    // it.
    setNameError(error);
    if (error !== null) return;
    // Set before the first wait and after the name check, so a refused name leaves the button
    // usable.
    savingRef.current = true;
    setSaving(true);
    try {
      const ok = await context.app.merchantProvider.updateMerchantInfo(decorateBody(current));
      // Leaving here still passes through `finally`, which releases the ref.
      if (!isMounted()) return;
      // A false result and a thrown error both count as a failed save, and neither touches the
      // values, so the user can press again.
      toast(ok ? '店铺资料已保存' : '保存失败，请重试');
    } catch (failure) {
      toast(`保存失败: ${errorText(failure)}`);
    } finally {
      savingRef.current = false;
      if (isMounted()) setSaving(false);
    }
  };

  // Called as a plain function, not used as a component: a component defined inside this one would
  // be a new type on each render, and its input would lose focus at every keystroke. With a
  // placeholder the label is held in its raised place, since it would otherwise cover the hint
  // while the field is empty.
  const field = (key: DecorateText, label: string, extra: { placeholder?: string; inputMode?: 'tel' } = {}) => (
    <TextField
      label={label}
      value={values[key]}
      onChange={(e) => setText(key)(e.target.value)}
      placeholder={extra.placeholder}
      size="small"
      fullWidth
      slotProps={{ inputLabel: extra.placeholder ? { shrink: true } : undefined, htmlInput: { inputMode: extra.inputMode } }}
    />
  );

  // Made from the form's value, so a fresh upload shows before it is saved. An empty address
  // brings up the add-photo icon.
  const logoUrl = ApiService.imageUrl(values.logo);
  return (
    <Scaffold title="店铺装修">
      <Box sx={{ p: w(12), display: 'flex', flexDirection: 'column', gap: w(12), pb: w(24) }}>
        <SettingsCard title="门店形象">
          <Box sx={{ display: 'flex', alignItems: 'center', gap: w(14) }}>
            <ButtonBase
              aria-label="店铺 Logo"
              onClick={() => void pickLogo()}
              sx={{
                position: 'relative',
                width: w(72),
                height: w(72),
                flexShrink: 0,
                borderRadius: '50%',
                overflow: 'hidden',
                bgcolor: PLACEHOLDER_FILL,
              }}
            >
              {logoUrl !== '' ? (
                <Box
                  component="img"
                  src={logoUrl}
                  alt="店铺 Logo 图片"
                  sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
                />
              ) : (
                <AddAPhoto sx={{ color: MUTED_TEXT }} />
              )}
              {isUploading('logo') && <UploadingCover />}
            </ButtonBase>
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ fontSize: sp(15), fontWeight: 600 }}>店铺 Logo</Typography>
              <Typography sx={{ fontSize: sp(12), color: SECONDARY_TEXT, mt: w(4) }}>点击更换图片（拍照 / 相册）</Typography>
            </Box>
          </Box>
        </SettingsCard>

        <SettingsCard title="店铺信息">
          <TextField
            label="店铺名称"
            value={values.name}
            onChange={(e) => setText('name')(e.target.value)}
            error={nameError !== null}
            helperText={nameError}
            size="small"
            fullWidth
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <Store sx={{ color: MUTED_TEXT }} />
                  </InputAdornment>
                ),
              },
            }}
          />
          <Box sx={row}>
            {field('openTime', '营业开始', { placeholder: '如 08:00' })}
            {field('closeTime', '营业结束', { placeholder: '如 22:00' })}
          </Box>
          {field('phone', '店铺电话', { inputMode: 'tel' })}
          {field('address', '店铺地址')}
          <Box sx={row}>
            {field('managerName', '负责人')}
            {field('managerPhone', '负责人电话', { inputMode: 'tel' })}
          </Box>
        </SettingsCard>

        <SettingsCard title="店铺相册（图片 / 视频）">
          <SmallNote>图片、视频均可上传，用户端店铺页顶部轮播展示（视频排第一、自动播放）。</SmallNote>
          <StorePhotoGrid
            photos={values.photos}
            uploading={(slot) => isUploading(`photo${slot}`)}
            onPick={(slot) => void pickStorePhoto(slot)}
            onRemove={(slot) => update((v) => ({ ...v, photos: v.photos.filter((_, i) => i !== slot) }))}
          />
          <StoreVideoTile
            video={values.video}
            uploading={isUploading('video')}
            onPick={() => void pickStoreVideo()}
            onRemove={() => update((v) => ({ ...v, video: '' }))}
          />
        </SettingsCard>

        <Button
          variant="contained"
          disableElevation
          fullWidth
          disabled={saving || uploading || !hasMerchant}
          onClick={() => void save()}
          sx={saveButtonSx}
        >
          {saving ? '保存中…' : '保存店铺资料'}
        </Button>
        <Typography sx={{ textAlign: 'center', fontSize: sp(12), color: SECONDARY_TEXT }}>
          提示：装修完成后，用户端首页/店铺页将展示新 Logo 与店招
        </Typography>
      </Box>
    </Scaffold>
  );
}
