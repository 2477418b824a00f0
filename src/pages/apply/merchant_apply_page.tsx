/*
 * Shows the shop application form and points the merchant to the customer app, where the
 * application is really made. What is typed stays in the state of the page, and the submit button
 * answers with a notice instead of a request. The server is contacted for three things: the
 * category list on mount, the upload of a licence photo and the text of the agreement. Each of
 * these waits on a reply, so the page checks that it is still mounted before it stores a result,
 * opens a dialog or shows a message.
 */
import AddPhotoAlternate from '@mui/icons-material/AddPhotoAlternate';
import DocumentScanner from '@mui/icons-material/DocumentScanner';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import LocationOn from '@mui/icons-material/LocationOn';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { Box, Button, Checkbox, IconButton, InputAdornment, Paper, Stack, TextField, Typography } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { errorText } from '../../framework/app_exception';
import { r, sp, w } from '../../framework/design_units';
import { Scaffold } from '../../framework/scaffold';
import { useScreenContext } from '../../providers/screen_context';
import { BORDER, ERROR, INSET_FILL, ON_FILL, ORANGE, ORANGE_DEEP, PLACEHOLDER_FILL, SURFACE } from '../../framework/palette';
import { APPLY_NOTE_TEXT } from '../../framework/screen_palette';
import type { JsonMap } from '../../models/json';
import { ApiService } from '../../services/api_service';
import { ImagePickUtil } from '../../utils/image_pick_util';
import { agreementOf, showAgreementText } from './agreement_dialogs';
import { categoryName, isTopLevelCategory, showCategorySheet } from './category_sheet';
import { GREY, tint, useOnboardingToast } from './onboarding_style';

/**
 * Registers the page in the shared route table by declaration merging; unlike the licence page,
 * its entry names no arguments.
 */
declare module '../../routes/navigation' {
  interface PageRoutes {
    MerchantApplyPage: object;
  }
}

/**
 * Shared by the fields from textField and by the two written out in the page, so that all of them
 * look alike.
 */
const fieldSx = { '& .MuiOutlinedInput-root': { borderRadius: r(10), bgcolor: SURFACE } } as const;

/**
 * Leaving everything out gives a plain text field. If obscure and phone were both set, obscure
 * would decide the input type, while the phone length limit would still apply.
 */
interface FieldOptions {
  readonly hint?: string;
  readonly obscure?: boolean;
  readonly phone?: boolean;
  readonly suffix?: ReactNode;
}

/**
 * A plain function called during render, not a component: it holds no state and uses no hooks, and
 * the text lives with the caller. With phone set, input stops at 11 characters, so pasting
 * 138000000109 leaves 13800000010; other fields made here have no limit.
 */
function textField(label: string, value: string, onChange: (text: string) => void, options: FieldOptions = {}) {
  return (
    <TextField
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      placeholder={options.hint}
      type={options.obscure ? 'password' : options.phone ? 'tel' : 'text'}
      size="small"
      fullWidth
      sx={fieldSx}
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: options.phone ? { maxLength: 11, inputMode: 'tel' } : undefined,
        input: options.suffix ? { endAdornment: <InputAdornment position="end">{options.suffix}</InputAdornment> } : undefined,
      }}
    />
  );
}

/**
 * The title serves both as the visible heading and as the accessible name of the section. Callers
 * pass the children as an array, which is why each child carries a key.
 */
function card(title: string, children: ReactNode) {
  return (
    <Paper
      component="section"
      aria-label={title}
      elevation={0}
      sx={{ mx: w(16), mt: w(12), p: w(16), borderRadius: r(12), bgcolor: SURFACE }}
    >
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: sp(16), mb: w(14) }}>
        {title}
      </Typography>
      <Stack spacing={w(14)}>{children}</Stack>
    </Paper>
  );
}

/** Keyed by the address, so a new photo starts without the last one's failure. */
function LicensePreview({ url }: { url: string }) {
  // Goes from false to true and is not reset here. A new photo gets a fresh start because the page
  // uses the address as key, which makes React mount a new preview.
  const [failed, setFailed] = useState(false);
  // Photo and failure text share one box, so the form below does not jump when loading fails.
  const box = { width: '100%', height: w(180), borderRadius: r(10), overflow: 'hidden' } as const;
  if (failed) {
    return (
      <Box sx={{ ...box, bgcolor: PLACEHOLDER_FILL, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ color: GREY, fontSize: sp(13) }}>执照预览加载失败</Typography>
      </Box>
    );
  }
  return (
    <Box
      component="img"
      src={ApiService.resolveUrl(url)}
      alt="营业执照预览"
      onError={() => setFailed(true)}
      sx={{ ...box, objectFit: 'cover', display: 'block' }}
    />
  );
}

/** "商家入驻": what a shop application asks for. Applications are made in the customer app, where the shop is placed on a map. */
export function MerchantApplyPage() {
  const context = useScreenContext();
  const toastBar = useOnboardingToast();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [name, setName] = useState('');
  const [operatorName, setOperatorName] = useState('');
  const [operatorPhone, setOperatorPhone] = useState('');
  const [creditCode, setCreditCode] = useState('');
  const [address, setAddress] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [agreed, setAgreed] = useState(false);
  // Null until the first successful upload. It decides the button label and whether the hint box
  // or the preview is shown.
  const [licenseUrl, setLicenseUrl] = useState<string | null>(null);
  const [uploading, setUploading] = useState(false);
  const [categories, setCategories] = useState<readonly JsonMap[]>([]);
  const [selectedCategory, setSelectedCategory] = useState<JsonMap | null>(null);
  // A ref and not state, because it must change at once: a second tap can arrive before React has
  // rendered again, and it would still read the old state value.
  const picking = useRef(false);
  // Keeps the category load to a single run when the effect fires again, be it for a new context
  // value or for the repeated effects of React's strict mode in development.
  const started = useRef(false);

  const toast = (text: string, color: string) => {
    if (context.isMounted()) toastBar(text, color);
  };

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      const list = await context.app.merchantProvider.fetchMerchantCategories();
      // Subcategories are dropped before they reach the state, so the sheet offers main categories
      // only: with 美食 at the top level and 川湘菜 below it, just 美食 is listed. Until the reply
      // arrives the list is empty, and a sheet opened then has no choices.
      if (context.isMounted()) setCategories(list.filter(isTopLevelCategory));
    })();
  }, [context]);

  const showCategoryPicker = async () => {
    const chosen = await showCategorySheet(context.navigator, categories, selectedCategory);
    // A dismissed sheet gives undefined, which must not clear a category chosen earlier.
    if (chosen !== undefined && context.isMounted()) setSelectedCategory(chosen);
  };

  // Runs from the gallery to the stored path. The page moves to its uploading state only once a
  // file is chosen, so while the picker is open the button keeps its normal label.
  const pickLicense = async () => {
    // One pick and upload at a time, also for a second tap before the picker shows.
    if (picking.current) return;
    // Set before the first await; any later, a quick second tap would open another picker.
    picking.current = true;
    try {
      const file = await ImagePickUtil.pickImageOnce('gallery', 88, 2000);
      // Null means the merchant cancelled. Returning from here still passes through the finally
      // block, so the next tap works.
      if (file === null || !context.isMounted()) return;
      setUploading(true);
      const { path, failure } = await context.app.merchantProvider.upload(file.path);
      if (!context.isMounted()) return;
      // An empty path means the upload gave no usable address. The previous photo then stays in
      // place, and the message is the provider's reason or, without one, a general text.
      if (path !== '') setLicenseUrl(path);
      else toast(failure ?? '图片上传失败', ERROR);
      setUploading(false);
    } catch (error) {
      toast(`选择图片失败: ${errorText(error)}`, ERROR);
    } finally {
      // Reached after success, cancellation, an error or a closed page alike. Without it, a single
      // cancelled pick would block the button for as long as the page is open.
      picking.current = false;
    }
  };

  const viewAgreement = async () => {
    try {
      const agreement = agreementOf(await ApiService.instance.getAgreement(), '');
      // The reply can arrive after the merchant has gone back, and the dialog would then open over
      // a different screen.
      if (!context.isMounted()) return;
      await showAgreementText(context.navigator, agreement);
    } catch {
      // Without the text there is nothing to show.
    }
  };

  // Nothing is validated or sent: an empty form and a filled one get the same notice, because this
  // page cannot supply the map position that an application needs.
  const submit = () => toast('开店需在地图上选点，请到「岚屿同城」App → 我的 → 我要开店 提交', ORANGE);

  const goBack = () => {
    // Removes this page's own entry and not simply the topmost one. The canPop check keeps the
    // form in place when there is no screen below to return to; opened above the login screen, the
    // stack goes from two entries to one.
    if (context.entry && context.navigator.canPop()) context.navigator.removeRoute(context.entry);
  };

  // Handed to the password field alone. The confirmation field is obscured regardless of
  // showPassword, so the eye does not reveal it.
  const eye = (
    <IconButton aria-label={showPassword ? '隐藏密码' : '显示密码'} edge="end" size="small" onClick={() => setShowPassword((v) => !v)}>
      {showPassword ? <VisibilityOff /> : <Visibility />}
    </IconButton>
  );

  // The category field is read-only: a tap opens the sheet, and its text comes from
  // selectedCategory. The address is limited to 120 characters by its own maxLength, as it is not
  // built with textField. In the agreement row, checkbox and link are separate controls, so
  // opening the text does not tick the box; the checkbox has its own aria-label because the words
  // beside it are not tied to it as a label.
  return (
    <Scaffold title="商家入驻" appBarColor={ORANGE} appBarTextColor={ON_FILL}>
      <Box sx={{ pb: w(32) }}>
        <Stack
          direction="row"
          spacing={1}
          sx={{
            mx: w(16),
            mt: w(16),
            p: w(12),
            borderRadius: r(10),
            bgcolor: tint(ORANGE, 0.1),
            border: `1px solid ${tint(ORANGE, 0.35)}`,
          }}
        >
          <LocationOn sx={{ color: ORANGE }} />
          <Box>
            <Typography sx={{ fontWeight: 700, fontSize: sp(14), color: ORANGE_DEEP }}>开店需先在地图上选点</Typography>
            <Typography sx={{ fontSize: sp(12), color: APPLY_NOTE_TEXT, lineHeight: 1.6, mt: 0.5 }}>
              为保障店铺位置准确，请到「岚屿同城」App → 我的 → 我要开店 提交入驻（支持地图选点）。本端暂不支持地图选点，无法采集经营坐标。
            </Typography>
          </Box>
        </Stack>
        {card('账号信息', [
          <Box key="phone">{textField('手机号（登录账号）', phone, setPhone, { hint: '11位手机号', phone: true })}</Box>,
          <Box key="password">
            {textField('密码（登录用验证码）', password, setPassword, {
              hint: '至少6位，用于账号安全',
              obscure: !showPassword,
              suffix: eye,
            })}
          </Box>,
          <Box key="confirm">{textField('确认密码', confirm, setConfirm, { obscure: true })}</Box>,
        ])}
        {card('店铺信息', [
          <Box key="name">{textField('店铺名称', name, setName, { hint: '如：老王牛肉面（柳园路店）' })}</Box>,
          <TextField
            key="category"
            label="经营类目"
            value={categoryName(selectedCategory)}
            placeholder="请选择经营类目"
            size="small"
            fullWidth
            onClick={() => void showCategoryPicker()}
            sx={{ ...fieldSx, '& input': { cursor: 'pointer' } }}
            slotProps={{
              inputLabel: { shrink: true },
              input: { readOnly: true, endAdornment: <KeyboardArrowDown sx={{ color: GREY }} /> },
            }}
          />,
          <Box key="operator">{textField('经营者姓名', operatorName, setOperatorName, { hint: '与营业执照一致' })}</Box>,
          <Box key="operatorPhone">
            {textField('经营者手机号', operatorPhone, setOperatorPhone, { hint: '用于平台联系', phone: true })}
          </Box>,
          <Box key="credit">{textField('统一社会信用代码', creditCode, setCreditCode, { hint: '营业执照上的信用代码' })}</Box>,
          <TextField
            key="address"
            label="店铺地址"
            value={address}
            onChange={(e) => setAddress(e.target.value)}
            placeholder="请填写详细经营地址（开业后可在后台更新定位）"
            size="small"
            fullWidth
            multiline
            minRows={2}
            maxRows={2}
            sx={fieldSx}
            slotProps={{ inputLabel: { shrink: true }, htmlInput: { maxLength: 120 } }}
          />,
          <Box key="license">
            <Stack direction="row" sx={{ alignItems: 'center' }}>
              <Typography sx={{ flex: 1, fontSize: sp(14) }}>营业执照</Typography>
              <Button startIcon={<AddPhotoAlternate />} disabled={uploading} onClick={() => void pickLicense()} sx={{ color: ORANGE }}>
                {uploading ? '上传中…' : licenseUrl === null ? '上传执照' : '重新上传'}
              </Button>
            </Stack>
            {licenseUrl === null ? (
              <Stack
                spacing={1}
                sx={{
                  mt: 1,
                  height: w(120),
                  borderRadius: r(10),
                  border: `1px solid ${BORDER}`,
                  bgcolor: INSET_FILL,
                  alignItems: 'center',
                  justifyContent: 'center',
                  color: GREY,
                }}
              >
                <DocumentScanner />
                <Typography sx={{ fontSize: sp(13), color: GREY }}>从相册选择营业执照照片</Typography>
              </Stack>
            ) : (
              <Box sx={{ mt: 1 }}>
                <LicensePreview key={licenseUrl} url={licenseUrl} />
              </Box>
            )}
          </Box>,
        ])}
        <Paper elevation={0} sx={{ mx: w(16), mt: w(12), px: w(8), py: w(4), borderRadius: r(12), bgcolor: SURFACE }}>
          <Stack direction="row" sx={{ alignItems: 'center' }}>
            <Checkbox
              checked={agreed}
              onChange={(e) => setAgreed(e.target.checked)}
              slotProps={{ input: { 'aria-label': '我已阅读并同意《商家入驻协议》' } }}
              sx={{ '&.Mui-checked': { color: ORANGE } }}
            />
            <Typography sx={{ fontSize: sp(13), color: GREY }}>我已阅读并同意</Typography>
            <Button onClick={() => void viewAgreement()} sx={{ minWidth: 0, p: 0, color: ORANGE, fontWeight: 700, fontSize: sp(13) }}>
              《商家入驻协议》
            </Button>
          </Stack>
        </Paper>
        <Box sx={{ mx: w(16), mt: w(20) }}>
          <Button
            variant="contained"
            disableElevation
            fullWidth
            onClick={submit}
            sx={{ height: w(48), bgcolor: ORANGE, color: ON_FILL, fontWeight: 700, fontSize: sp(16), borderRadius: '12px' }}
          >
            提交入驻申请
          </Button>
        </Box>
        <Stack direction="row" sx={{ justifyContent: 'center', alignItems: 'center', mt: w(12) }}>
          <Typography sx={{ fontSize: sp(13), color: GREY }}>已有账号？</Typography>
          <Button onClick={goBack} sx={{ color: ORANGE, fontWeight: 700, minWidth: 0, fontSize: sp(13) }}>
            去登录
          </Button>
        </Stack>
      </Box>
    </Scaffold>
  );
}
