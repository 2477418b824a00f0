/*
 * Renders the merchant's form for adding a product or editing one, and sends the result to
 * ProductService. Field text lives in one values object and the picture URL is kept beside it;
 * save joins the two into a request body. Refs mirror the state that async steps must read after a
 * wait, and also block overlapping picks and saves. A save first waits for a running upload, then
 * creates or updates, and after a failed create it looks the product up before reporting failure.
 * On success the page removes its own route with true as the result.
 */
import AddAPhoto from '@mui/icons-material/AddAPhoto';
import Circle from '@mui/icons-material/Circle';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import Tune from '@mui/icons-material/Tune';
import { Box, Button, ButtonBase, CircularProgress, InputAdornment, MenuItem, Switch, TextField, Typography } from '@mui/material';
import { useCallback, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { errorText } from '../../framework/app_exception';
import { OUTCOME_UNKNOWN_TEXT } from '../../framework/request_outcome';
import { sp, w } from '../../framework/design_units';
import { Scaffold } from '../../framework/scaffold';
import { useScreenContext } from '../../providers/screen_context';
import { useSnackBar } from '../../framework/snack_bar_host';
import {
  DIVIDER,
  INSET_FILL,
  MUTED_ICON,
  ON_FILL,
  ORANGE,
  ORANGE_DISABLED,
  ORANGE_TINT,
  SECONDARY_TEXT,
  STRONG_BORDER,
  SURFACE,
} from '../../framework/palette';
import { isJsonMap, jsonList, jsonText, JsonTypeError, type Json, type JsonMap } from '../../models/json';
import { ProductModel, type ProductFields } from '../../models/product_model';
import { ApiService } from '../../services/api_service';
import { ProductService } from '../../services/product_service';
import { ImagePickUtil } from '../../utils/image_pick_util';
import { showPickSourceSheet } from '../../widgets/pick_source_sheet';
import { checkForm, EMPTY_FORM, formOf, productBody, type FormErrors, type ProductFormValues } from './product_form';
import { openPage } from '../../routes/navigation';
import { numberFieldText, readAmount } from '../../models/typed_numbers';
import { categoryLabel } from './category_label';
import { findCreatedProduct } from './product_found';
import { findAfterFailedCreate, type CreateFinding } from '../../utils/created_since';

/**
 * Null means the field passed. formPasses tests for the same two nulls, so this is also the state
 * of a form not yet checked.
 */
const NO_ERRORS: FormErrors = { name: null, price: null };

/**
 * A reply without a list gives an empty array, but a single entry that is not a map throws.
 * loadCategories catches that, so one bad entry costs the whole list, not just itself.
 */
function readCategories(data: Json | undefined): JsonMap[] {
  return (jsonList(data, 'data') ?? []).map((entry) => {
    if (!isJsonMap(entry)) throw new JsonTypeError('expected a category to be a map', entry);
    return entry;
  });
}

/**
 * The heading is left out entirely when title is undefined, so an untitled card gets no empty gap
 * above its children.
 */
function Card({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <Box
      component="section"
      sx={{ bgcolor: SURFACE, borderRadius: '12px', p: w(16), display: 'flex', flexDirection: 'column', gap: w(14) }}
    >
      {title !== undefined && (
        <Typography component="h2" sx={{ fontSize: sp(15), fontWeight: 600 }}>
          {title}
        </Typography>
      )}
      {children}
    </Box>
  );
}

/**
 * Shared by the three money fields. The decimal input mode only suggests a keyboard and rejects
 * nothing, so the text still has to be parsed and checked elsewhere.
 */
const yuan = {
  input: { startAdornment: <InputAdornment position="start">¥ </InputAdornment> },
  htmlInput: { inputMode: 'decimal' as const },
};

/** How many products of the name sent are read back after a lost reply. */
const FOUND_PAGE_SIZE = 50;

export interface MerchantAddEditProductPageProps {
  /** The product to edit; none adds a new one. */
  readonly product?: ProductModel | null;
}

/**
 * Merges this page into the PageRoutes types. The boolean result has to stay in step with the
 * value that save hands to removeRoute.
 */
declare module '../../routes/navigation' {
  interface PageRoutes {
    MerchantAddEditProductPage: { readonly args: MerchantAddEditProductPageProps; readonly result: boolean };
  }
}

/** Adds a product to the menu or edits one; closes with true after a successful save. */
export function MerchantAddEditProductPage({ product = null }: MerchantAddEditProductPageProps) {
  const context = useScreenContext();
  const { show } = useSnackBar();
  // Fixed at the first render, so a later change of the product prop cannot turn an edit into a
  // create halfway through.
  const [isEdit] = useState(product !== null);
  // The initialiser runs once. A new product prop on the same mounted page would not refill the
  // fields or overwrite what was typed.
  const [values, setValues] = useState<ProductFormValues>(() => (product ? formOf(product) : EMPTY_FORM));
  // Starts from values.image and then goes its own way: uploads change only this state and
  // pictureRef, while values.image keeps the opening picture. Code that needs the current picture
  // must not read it from values.
  const [picture, setPicture] = useState(values.image);
  const [errors, setErrors] = useState<FormErrors>(NO_ERRORS);
  const [categories, setCategories] = useState<readonly JsonMap[]>([]);
  const [uploading, setUploading] = useState(false);
  const [saving, setSaving] = useState(false);
  // Counts up so that the state differs on each call, which makes React render again after a
  // change held only in a ref.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const valuesRef = useRef(values);
  // Refreshed on each render, so an async function started by an earlier render can still read the
  // latest fields after an await, where its own captured values would be old.
  valuesRef.current = values;
  const pictureRef = useRef(picture);
  // These guards are refs because a ref changes at once, while state set by a first tap is not
  // visible to a second tap until React has rendered.
  const busyPicking = useRef(false);
  const savingRef = useRef(false);
  /** The upload that runs now; answers whether it gave the form a new picture. */
  const uploadTask = useRef<Promise<boolean> | null>(null);
  // Survives effect re-runs, such as when loadCategories gets a new identity from a changed
  // context, so the categories are requested once per mounted page. A failed load is therefore not
  // repeated either.
  const categoriesStarted = useRef(false);
  /** The product as the spec editor should start from it: the opened record with what it stored since. */
  const specProduct = useRef(product);
  /** When the form opened: a product created since then, found after a lost reply, is this form's. */
  const [openedAt] = useState(() => Date.now());

  const isMounted = context.isMounted;
  // Drops the message once the page is gone, so callers may use it after an await without checking
  // first.
  const toast = useCallback(
    (text: string) => {
      if (context.isMounted()) show({ content: text, durationMs: 2000 });
    },
    [context, show],
  );
  // Merges into the latest state and not into the captured values, so two changes made before the
  // next render both survive.
  const set = <K extends keyof ProductFormValues>(key: K, value: ProductFormValues[K]) => setValues((v) => ({ ...v, [key]: value }));

  const loadCategories = useCallback(async () => {
    try {
      const body = await ApiService.instance.getMerchantProductCategories();
      const list = readCategories(body.data);
      if (!context.isMounted()) return;
      setCategories(list);
      // Preselects the first category only while categoryId is null. A category of the edited
      // product, or one picked while the request ran, stays. A first entry without an id stores
      // '', which is no longer null.
      if (list.length > 0) {
        setValues((v) =>
          v.categoryId !== null ? v : { ...v, categoryId: jsonText(list[0].id) ?? '', categoryName: jsonText(list[0].name) ?? '' },
        );
      }
    } catch {
      // No categories: the drop-down says so and a save goes out uncategorised.
    }
  }, [context]);

  useEffect(() => {
    if (categoriesStarted.current) return;
    categoriesStarted.current = true;
    // The promise can be left alone because loadCategories catches its own errors.
    void loadCategories();
  }, [loadCategories]);

  const setPictureUrl = (url: string) => {
    // The ref is written before the state so that a save waiting on the upload finds the new URL
    // at once, without depending on a render in between.
    pictureRef.current = url;
    setPicture(url);
  };

  // Resolves to true only after the new URL is stored. An empty URL counts as a failed upload and
  // is reported here, which lets save stop on false without a second message. A thrown error is
  // left to the callers.
  const upload = async (path: string): Promise<boolean> => {
    const url = await context.app.merchantProvider.uploadFile(path);
    if (!isMounted()) return false;
    if (url === '') {
      toast('图片上传失败');
      return false;
    }
    setPictureUrl(url);
    return true;
  };

  const pickImage = async () => {
    if (uploadTask.current !== null || busyPicking.current) return;
    // Set before the first await, so another tap while the source sheet or picker is open does
    // nothing. It is held until the upload has ended too.
    busyPicking.current = true;
    try {
      const source = await showPickSourceSheet(context.navigator, 'photo');
      // Closing the sheet without a choice, like a null file below, ends the pick silently and
      // keeps the present picture.
      if (source === undefined || !isMounted()) return;
      const file = await ImagePickUtil.pickImageOnce(source, 82, 1600);
      if (file === null || !isMounted()) return;
      setUploading(true);
      const task = upload(file.path);
      // Published before it is awaited, so a save pressed during the upload can wait on the same
      // promise.
      uploadTask.current = task;
      try {
        await task;
      } finally {
        // Cleared on failure as well. A finished task left here that had answered false would make
        // each later save stop at its wait.
        uploadTask.current = null;
      }
    } catch (error) {
      toast(`选择/上传图片失败: ${errorText(error)}`);
    } finally {
      busyPicking.current = false;
      if (isMounted()) setUploading(false);
    }
  };

  /** The form's two rules on what the fields hold now; true when both pass. */
  const formPasses = () => {
    // Reads the ref because save calls this again after waiting for an upload, when the values
    // captured at the tap may be out of date.
    const checked = checkForm(valuesRef.current);
    setErrors(checked);
    return checked.name === null && checked.price === null;
  };

  /** After a create whose reply was lost: whether the shop's products now hold it. */
  const findSaved = async (body: Record<string, unknown>): Promise<CreateFinding<ProductModel>> => {
    // Number, name and category are taken from the body itself, so the lookup compares what was
    // really sent. A price that cannot be read counts as 0.
    const sent = {
      productNo: String(body.productNo),
      name: String(body.name),
      price: readAmount(valuesRef.current.price) ?? 0,
      categoryId: String(body.categoryId),
    };
    // The name only narrows the query, since several products may share one. findCreatedProduct
    // decides with the other sent fields and the opening time.
    const products = await ProductService.getMerchantProducts({ name: sent.name, pageSize: FOUND_PAGE_SIZE });
    return findCreatedProduct(products, sent, openedAt);
  };

  // Checks run from cheap to costly: the guard, the form rules and the merchant come before any
  // waiting. From there on, the finally block unlocks the form on each way out.
  const save = async () => {
    if (savingRef.current) return;
    if (!formPasses()) return;
    const merchant = context.app.merchantProvider.merchant;
    if (merchant === null) {
      toast('未获取到店铺信息，请重新登录');
      return;
    }
    // The ref shuts out a second tap immediately; the state disables the button and changes its
    // label at the next render.
    savingRef.current = true;
    setSaving(true);
    try {
      // A photo still uploading belongs to this save; without it the product would go out without its picture.
      const pending = uploadTask.current;
      if (pending !== null) {
        // False means the upload has already told the user, so the save ends quietly. If the
        // upload rejects instead, the error reaches the catch below and is shown as a failed save.
        if (!(await pending)) return;
        // What was typed during the wait belongs to the save as well.
        if (!isMounted() || !formPasses()) return;
      }
      if (!isMounted()) return;
      // The picture is laid over values.image, which still holds the opening one. For example,
      // after replacing a.jpg with b.jpg, values.image is a.jpg and the body is built with b.jpg.
      const body = productBody({ ...valuesRef.current, image: pictureRef.current }, merchant, !isEdit);
      try {
        if (isEdit) await ProductService.updateProduct(product?.id ?? '', body);
        else await ProductService.createProduct(body);
      } catch (error) {
        // Only a create is looked up afterwards. A failed update goes straight to the error
        // message, and the form stays open for another try.
        if (isEdit) throw error;
        const found = await findAfterFailedCreate(error, () => findSaved(body));
        // An absent product means the create did not take effect, so the original error is shown.
        // An unknown outcome gets its own text and leaves the page open; any other finding
        // continues as a success.
        if (found.kind === 'absent') throw error;
        if (found.kind === 'unknown') {
          toast(OUTCOME_UNKNOWN_TEXT);
          return;
        }
      }
      if (!isMounted()) return;
      // The bar outlives this page, which closes at once.
      context.navigator.snackBars.show({ content: isEdit ? '商品已更新' : '商品已上架', durationMs: 2000, owner: null });
      // The result true tells the opener that something was saved. Leaving the page by other means
      // does not pass through here.
      if (context.entry) context.navigator.removeRoute(context.entry, true);
    } catch (error) {
      toast(`保存失败: ${errorText(error)}`);
    } finally {
      savingRef.current = false;
      if (isMounted()) setSaving(false);
    }
  };

  // What the spec editor stored; without it a later save here would put the old packing fee back.
  const storedSpecs = (specs: string, fee: number) => {
    const base = specProduct.current;
    if (base === null) return;
    // The later keys win, so specs and packingFee replace those of the base record and its other
    // fields carry over. Unsaved text from this form is not included.
    specProduct.current = new ProductModel({ ...base.toJson(), specs, packingFee: fee } as Partial<ProductFields>);
    // A fee of 0 becomes an empty field, while a positive one is written as text, so the form's
    // next save sends the fee the editor stored.
    if (isMounted()) set('packingFee', fee > 0 ? numberFieldText(fee) : '');
  };

  const openSpecs = async () => {
    const current = specProduct.current;
    // Null when adding: the spec editor needs an existing product, and the button for it is drawn
    // only in edit mode.
    if (current === null) return;
    await openPage(context.navigator, 'SpecEditPage', { product: current, onSaved: storedSpecs });
    if (isMounted()) redraw();
  };

  // Undefined while categories load or when the product's category is not in the list. The
  // drop-down then shows the hint, but values.categoryId keeps its id and still goes into the next
  // save.
  const chosen = categories.find((c) => (jsonText(c.id) ?? '') === values.categoryId);
  // An empty list gives the same hint whether the request is still running, has failed or returned
  // nothing.
  const categoryHint = categories.length === 0 ? '暂无分类，请先到分类管理添加' : '请选择分类';
  // The preview is chosen by this URL before the uploading flag, so replacing a photo keeps the
  // old one visible, and the spinner appears only when there is no picture yet.
  const pictureUrl = ApiService.imageUrl(picture);

  return (
    <Scaffold title={isEdit ? '编辑商品' : '添加商品'} appBarColor={ORANGE} appBarTextColor={ON_FILL}>
      <Box sx={{ p: w(12), display: 'flex', flexDirection: 'column', gap: w(12), pb: w(24) }}>
        <Card title="商品图片（拍照 / 相册）">
          <Box sx={{ display: 'flex', alignItems: 'center', gap: w(14) }}>
            <ButtonBase
              aria-label={picture === '' && !uploading ? '商品图片，上传图片' : '商品图片'}
              onClick={() => void pickImage()}
              sx={{
                width: w(96),
                height: w(96),
                flexShrink: 0,
                borderRadius: '8px',
                overflow: 'hidden',
                bgcolor: INSET_FILL,
                border: picture === '' ? `1px dashed ${STRONG_BORDER}` : 'none',
              }}
            >
              {pictureUrl !== '' ? (
                <Box
                  component="img"
                  src={pictureUrl}
                  alt="商品主图"
                  sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
                />
              ) : uploading ? (
                <CircularProgress size={24} aria-label="正在上传图片" sx={{ color: ORANGE }} />
              ) : (
                <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(4), color: SECONDARY_TEXT }}>
                  <AddAPhoto />
                  <Typography component="span" sx={{ fontSize: sp(12), color: SECONDARY_TEXT }}>
                    上传图片
                  </Typography>
                </Box>
              )}
            </ButtonBase>
            <Typography sx={{ fontSize: sp(13), color: SECONDARY_TEXT, lineHeight: 1.6 }}>
              点击上传商品主图，支持拍照或从相册选择
            </Typography>
          </Box>
        </Card>

        <Card>
          <TextField
            label="商品名称 *"
            placeholder="如：糖醋鲤鱼"
            value={values.name}
            onChange={(e) => set('name', e.target.value)}
            error={errors.name !== null}
            helperText={errors.name}
            size="small"
            fullWidth
          />
          <Box sx={{ display: 'flex', gap: w(12), alignItems: 'flex-start' }}>
            <TextField
              label="售价(元) *"
              value={values.price}
              onChange={(e) => set('price', e.target.value)}
              error={errors.price !== null}
              helperText={errors.price}
              size="small"
              sx={{ flex: 1 }}
              slotProps={yuan}
            />
            <TextField
              label="原价(元)"
              value={values.originalPrice}
              onChange={(e) => set('originalPrice', e.target.value)}
              size="small"
              sx={{ flex: 1 }}
              slotProps={yuan}
            />
          </Box>
          <Box sx={{ display: 'flex', gap: w(12), alignItems: 'flex-start' }}>
            <TextField
              select
              label="商品分类"
              value={chosen ? values.categoryId : ''}
              onChange={(e) => {
                const picked = categories.find((c) => (jsonText(c.id) ?? '') === e.target.value);
                // Id and name change together so the body cannot pair one category's id with
                // another's name.
                setValues((v) => ({ ...v, categoryId: e.target.value, categoryName: picked ? (jsonText(picked.name) ?? '') : '' }));
              }}
              size="small"
              sx={{ flex: 1, minWidth: 0 }}
              slotProps={{
                inputLabel: { shrink: true },
                select: {
                  displayEmpty: true,
                  // With displayEmpty set, this also runs for an empty value, which is how the
                  // hint gets shown inside the closed drop-down.
                  renderValue: (value) =>
                    value === '' || !chosen ? (
                      <Box component="span" sx={{ color: SECONDARY_TEXT }}>
                        {categoryHint}
                      </Box>
                    ) : (
                      categoryLabel(chosen)
                    ),
                },
              }}
            >
              {categories.map((category, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: ids may be missing or repeated in a reply, so the place completes the key
                <MenuItem key={`${jsonText(category.id) ?? ''}#${i}`} value={jsonText(category.id) ?? ''}>
                  <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                    {categoryLabel(category)}
                  </Box>
                </MenuItem>
              ))}
            </TextField>
            <TextField
              label="打包费(元)"
              value={values.packingFee}
              onChange={(e) => set('packingFee', e.target.value)}
              size="small"
              sx={{ flex: 1 }}
              slotProps={yuan}
            />
          </Box>
          <Box sx={{ display: 'flex', gap: w(12), alignItems: 'center' }}>
            <TextField
              label="库存（0=售罄，留空默认100）"
              value={values.stock}
              onChange={(e) => set('stock', e.target.value)}
              size="small"
              sx={{ flex: 1.7, minWidth: 0 }}
              // The long label sits on the outline, a little smaller, so it fits beside the switch.
              slotProps={{ inputLabel: { shrink: true, sx: { fontSize: 14.5 } }, htmlInput: { inputMode: 'numeric' } }}
            />
            <Box
              sx={{
                flex: 1,
                minWidth: 0,
                display: 'flex',
                alignItems: 'center',
                gap: w(4),
                border: `1px solid ${DIVIDER}`,
                borderRadius: '8px',
                pl: w(8),
                height: 40,
              }}
            >
              {values.onSale ? (
                <Circle sx={{ fontSize: sp(12), color: ORANGE }} />
              ) : (
                <RadioButtonUnchecked sx={{ fontSize: sp(12), color: MUTED_ICON }} />
              )}
              <Typography
                component="span"
                sx={{ flex: 1, fontSize: sp(13), color: values.onSale ? ORANGE : SECONDARY_TEXT, whiteSpace: 'nowrap' }}
              >
                {values.onSale ? '立即上架' : '暂不上架'}
              </Typography>
              <Switch
                checked={values.onSale}
                onChange={(e) => set('onSale', e.target.checked)}
                size="small"
                slotProps={{ input: { 'aria-label': '立即上架' } }}
              />
            </Box>
          </Box>
          <TextField
            label="商品描述"
            placeholder="口味、用料、温馨提示等"
            value={values.description}
            onChange={(e) => set('description', e.target.value)}
            multiline
            rows={3}
            size="small"
            fullWidth
          />
        </Card>

        {isEdit && (
          <Button
            variant="outlined"
            startIcon={<Tune />}
            onClick={() => void openSpecs()}
            sx={{ color: ORANGE, borderColor: ORANGE, height: 44, '&:hover': { borderColor: ORANGE, bgcolor: ORANGE_TINT } }}
          >
            管理规格与打包费（加价/多规格）
          </Button>
        )}

        <Button
          variant="contained"
          disableElevation
          fullWidth
          disabled={saving}
          onClick={() => void save()}
          sx={{
            bgcolor: ORANGE,
            color: ON_FILL,
            height: 48,
            fontSize: sp(16),
            '&.Mui-disabled': { bgcolor: ORANGE_DISABLED, color: ON_FILL },
          }}
        >
          {saving ? '保存中…' : isEdit ? '保存修改' : '上架商品'}
        </Button>
      </Box>
    </Scaffold>
  );
}
