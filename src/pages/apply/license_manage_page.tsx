/*
 * Lets a merchant view, upload, replace and delete the photos of a shop's licences. The business
 * licence sits in its own field of the merchant record, while the other documents share one list
 * that is saved back whole as text, so a tap leads to one of two upload paths. Both ask for a
 * source, pick and upload the photo, write the returned path to the merchant record and then
 * refresh the shared merchant provider. One busy flag spans the work from pick to refresh, and
 * redraws or messages that follow an await first check that the screen is still mounted.
 */
import Delete from '@mui/icons-material/Delete';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import Refresh from '@mui/icons-material/Refresh';
import ZoomIn from '@mui/icons-material/ZoomIn';
import { Box, Stack, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { errorText } from '../../framework/app_exception';
import { r, sp, w } from '../../framework/design_units';
import { openDialog } from '../../framework/popups';
import { Scaffold } from '../../framework/scaffold';
import { useScreenContext } from '../../providers/screen_context';
import { ERROR, MEDIA_BACKGROUND, ON_FILL, ORANGE, SECONDARY_TEXT, SUCCESS } from '../../framework/palette';
import { NOTE_TEXT } from '../../framework/screen_palette';
import { useBusyFlag } from '../../framework/use_busy_flag';
import { isOk } from '../../models/json';
import { licensesText, licenceUrl, readLicenses, withLicence, withoutLicence, type LicenceList } from '../../models/licenses';
import { MerchantModel } from '../../models/merchant_model';
import { ApiService } from '../../services/api_service';
import { ImagePickUtil, type PickSource } from '../../utils/image_pick_util';
import { localIsoTime, nowMicros } from '../../utils/micro_clock';
import { showActionSheet } from '../../widgets/action_sheet';
import { CenteredProgress } from '../../widgets/centered_progress';
import { LIC_DEFS, LicCard, type LicDef } from './license_card';
import { tint, useOnboardingToast } from './onboarding_style';
import { lazyPage } from '../../framework/lazy_page';

export const UNREADABLE_LICENSES = '证照数据读取失败，请联系客服';

export interface LicenseManagePageProps {
  readonly merchant: MerchantModel;
}

/** The full-screen viewer, fetched while the licences are shown. */
const LicenseViewer = lazyPage(
  () => import('./license_viewer'),
  (m) => m.LicenseViewer,
);

declare module '../../routes/navigation' {
  interface PageRoutes {
    LicenseManagePage: { readonly args: LicenseManagePageProps };
  }
}

/** "我的证照": the shop's business licence, food-business licence and health certificate. */
export function LicenseManagePage(props: LicenseManagePageProps) {
  const context = useScreenContext();
  const toastBar = useOnboardingToast();
  const [merchant, setMerchant] = useState(props.merchant);
  // The function form parses the stored text on the first render only. Afterwards the list changes
  // through setLicences once a write is accepted, not when the provider re-reads the merchant.
  const [licences, setLicences] = useState<LicenceList>(() => readLicenses(props.merchant.licenses));
  const busy = useBusyFlag();

  useEffect(() => LicenseViewer.prefetch(), []);

  // The work below outlives the screen, so the mounted check sits here once instead of before each
  // message.
  const toast = (text: string, { ok = true }: { ok?: boolean } = {}) => {
    if (context.isMounted()) toastBar(text, ok ? SUCCESS : ERROR);
  };

  const businessUrl = merchant.businessLicense ?? '';
  const licUrl = (typeCode: string) => licenceUrl(licences.entries, typeCode);
  // Empty text means that no photo is stored; onTapItem relies on this to choose between a direct
  // upload and the action sheet.
  const pathOf = (def: LicDef) => (def.key === 'business' ? businessUrl : licUrl(def.typeCode));

  // A refused reply and a thrown request both come back as false, so callers have one failure case
  // to report and need no try block of their own.
  const save = async (fields: Record<string, unknown>): Promise<boolean> => {
    try {
      return isOk(await ApiService.instance.updateMerchantInfo(fields));
    } catch {
      return false;
    }
  };

  const askSource = () =>
    showActionSheet<PickSource>(context.navigator, [
      { value: 'camera', label: '拍照上传', icon: <PhotoCamera /> },
      { value: 'gallery', label: '从相册选择', icon: <PhotoLibrary /> },
    ]);

  /** Picks from the source and uploads; the stored path, or empty text after saying why there is none. */
  const pickAndUpload = async (source: PickSource): Promise<string> => {
    try {
      const file = await ImagePickUtil.pickImageOnce(source, 82, 1600);
      // A cancelled pick ends quietly: the empty text stops the caller, and no message is shown
      // because nothing went wrong.
      if (file === null) return '';
      const { path, failure } = await context.app.merchantProvider.upload(file.path);
      if (path === '') toast(`上传失败: ${failure ?? '未返回文件地址'}`, { ok: false });
      return path;
    } catch (error) {
      toast(`上传失败: ${errorText(error)}`, { ok: false });
      return '';
    }
  };

  /**
   * Runs one change of the documents from the chosen source to the re-read record.
   * The screen stays busy all along, so no second change can start and overwrite it.
   */
  const withBusy = async (work: () => Promise<void>) => {
    if (!busy.begin()) return;
    try {
      await work();
    } finally {
      // The flag is released after a failure too, or the screen would stay on the progress ring.
      // When the screen is gone there is nothing left to release.
      if (context.isMounted()) busy.end();
    }
  };

  /*
   * Once a photo is uploaded, its write and the re-read go on also when the merchant
   * has left the screen meanwhile; only the screen's own messages and redraws stop.
   */

  const uploadBusiness = async () => {
    // The source is asked for before the busy state begins, so the cards stay visible behind the
    // sheet and a dismissed sheet, which gives undefined, leaves nothing to undo.
    const source = await askSource();
    if (source === undefined || !context.isMounted()) return;
    await withBusy(async () => {
      const path = await pickAndUpload(source);
      if (path === '') return;
      if (!(await save({ businessLicense: path }))) {
        toast('保存失败，请重试', { ok: false });
        return;
      }
      toast('营业执照已上传，资料有变动请记得提交审核');
      const provider = context.app.merchantProvider;
      await provider.fetchMerchantInfo();
      if (!context.isMounted()) return;
      // An errorMessage on the provider marks the re-read as failed, and its merchant is then
      // ignored. The null makes the updater copy the merchant on screen with only businessLicense
      // replaced by the new path.
      const reread = provider.errorMessage === null ? provider.merchant : null;
      // A failed re-read must not put the old licence back on screen: the write was accepted.
      setMerchant((shown) => reread ?? new MerchantModel({ ...shown, businessLicense: path }));
    });
  };

  // Each write sends the complete list, so building it from entries that did not read intact could
  // drop documents that are still stored. Callers stop when this returns true.
  const refuseUnreadable = (): boolean => {
    if (licences.intact) return false;
    toast(UNREADABLE_LICENSES, { ok: false });
    return true;
  };

  const writeLicences = async (next: LicenceList['entries'], done: string, refused: string) => {
    if (!(await save({ licenses: licensesText(next) }))) {
      toast(refused, { ok: false });
      return;
    }
    // The screen takes over the list it has just sent, and only after the write was accepted; a
    // refusal leaves the old photos showing. The fetch below refreshes the provider for its other
    // readers, and its outcome does not alter this list.
    if (context.isMounted()) setLicences({ entries: next, intact: true });
    toast(done);
    await context.app.merchantProvider.fetchMerchantInfo();
  };

  const uploadOther = async (typeCode: string, name: string) => {
    // Checked before the source sheet, so the merchant does not take and upload a photo whose
    // entry could not be saved.
    if (refuseUnreadable()) return;
    const source = await askSource();
    if (source === undefined || !context.isMounted()) return;
    await withBusy(async () => {
      const path = await pickAndUpload(source);
      if (path === '') return;
      const next = withLicence(licences.entries, { type: typeCode, name, url: path, time: localIsoTime(nowMicros()) });
      await writeLicences(next, `${name}已上传，资料有变动请记得提交审核`, '保存失败，请重试');
    });
  };

  const removeOther = async (typeCode: string, name: string) => {
    if (refuseUnreadable()) return;
    await withBusy(() => writeLicences(withoutLicence(licences.entries, typeCode), `已删除${name}`, '操作失败，请重试'));
  };

  const viewFull = (path: string) => {
    if (path === '') return;
    openDialog(context.navigator, (close) => <LicenseViewer url={ApiService.resolveUrl(path)} onClose={() => close()} />, {
      dialogProps: { fullScreen: true, slotProps: { paper: { sx: { bgcolor: MEDIA_BACKGROUND }, 'aria-label': '证照大图' } } },
    });
  };

  const upload = (def: LicDef) => (def.key === 'business' ? uploadBusiness() : uploadOther(def.typeCode, def.name));

  // A document without a photo goes straight to upload. One with a photo opens a sheet: view and
  // replace for a required document, with delete as a third item for an optional one.
  const onTapItem = async (def: LicDef) => {
    if (busy.busy) return;
    const path = pathOf(def);
    if (path === '') {
      await upload(def);
      return;
    }
    const choice = await showActionSheet<'view' | 'replace' | 'delete'>(context.navigator, [
      { value: 'view', label: `查看${def.name}`, icon: <ZoomIn /> },
      { value: 'replace', label: `重新上传${def.name}`, icon: <Refresh /> },
      ...(def.required ? [] : [{ value: 'delete' as const, label: `删除${def.name}`, icon: <Delete />, color: ERROR }]),
    ]);
    // A dismissed sheet leaves choice undefined, which matches none of the branches below, so
    // nothing happens.
    if (!context.isMounted()) return;
    if (choice === 'view') viewFull(path);
    else if (choice === 'replace') await upload(def);
    else if (choice === 'delete') await removeOther(def.typeCode, def.name);
  };

  // While busy, the progress ring replaces the cards altogether, so there is no card left to tap
  // until the change has ended.
  return (
    <Scaffold title="我的证照" appBarColor={ORANGE} appBarTextColor={ON_FILL} scrollBody={!busy.busy}>
      {busy.busy ? (
        <CenteredProgress />
      ) : (
        <Box sx={{ pb: w(24) }}>
          <Stack
            direction="row"
            spacing={1}
            sx={{
              mx: w(16),
              mt: w(16),
              p: w(12),
              borderRadius: r(8),
              bgcolor: tint(ORANGE, 0.08),
              border: `1px solid ${tint(ORANGE, 0.3)}`,
            }}
          >
            <InfoOutlined sx={{ color: ORANGE, fontSize: sp(18), mt: '2px' }} />
            <Typography sx={{ fontSize: sp(13), color: NOTE_TEXT, lineHeight: 1.6 }}>
              请上传真实、清晰、在有效期内的证照。上传后资质资料视为有变动，需在「我要开店」页点击"提交审核"由平台复核。
            </Typography>
          </Stack>
          {LIC_DEFS.map((def) => (
            <LicCard key={def.key} def={def} path={pathOf(def)} licenseNo={merchant.licenseNo} onTap={() => void onTapItem(def)} />
          ))}
          <Typography sx={{ textAlign: 'center', fontSize: sp(12), color: SECONDARY_TEXT, mt: w(16) }}>
            证照信息仅用于平台入驻资质审核，严格保密。
          </Typography>
        </Box>
      )}
    </Scaffold>
  );
}
