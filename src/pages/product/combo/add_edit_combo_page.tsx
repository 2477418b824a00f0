/*
 * Shows the form for a new or an existing combo, loads what it needs and saves it. On mount,
 * `load` notes the merchant, starts the category request without waiting, then reads the product
 * pool and, when editing, the combo. `save` checks the form, builds the body from the state and
 * passes it with the groups to `saveCombo`; on success the route closes with true. Two refs link
 * these steps: `loadFailed` blocks a save over a combo read in part, and `createdId` turns the
 * retry of a half-finished create into an update.
 */
import Save from '@mui/icons-material/Save';
import { Box, Button, CircularProgress } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { errorText } from '../../../framework/app_exception';
import { OUTCOME_UNKNOWN_TEXT } from '../../../framework/request_outcome';
import { r, sp, w } from '../../../framework/design_units';
import { Scaffold } from '../../../framework/scaffold';
import { useScreenContext } from '../../../providers/screen_context';
import { SNACK_BAR_DEFAULT_MS } from '../../../framework/snack_bar_controller';
import { ON_FILL, ORANGE } from '../../../framework/palette';
import { COMBO_PAGE_BACKGROUND } from '../../../framework/screen_palette';
import {
  comboBody,
  DEFAULT_GROUP,
  loadedComboOf,
  ON_SALE,
  readDraftGroups,
  wholeIdOfText,
  type DraftGroup,
  type WholeId,
} from '../../../models/combo_model';
import { asList, isJsonMap, jsonText, type JsonMap } from '../../../models/json';
import type { ProductModel } from '../../../models/product_model';
import { ApiService } from '../../../services/api_service';
import { ComboService } from '../../../services/combo_service';
import { ProductService } from '../../../services/product_service';
import { ImagePickUtil } from '../../../utils/image_pick_util';
import { readAmount, readCount } from '../../../models/typed_numbers';
import { comboFormProblem, savePriceOf } from './combo_form';
import { ComboGroupListCard } from './combo_group_list_card';
import { ComboInfoCard, type ChosenCategory, type ComboInfo } from './combo_info_card';
import { ComboCreateUnknown, saveCombo } from './combo_save';
import { FlavorHelpCard } from './flavor_help_card';
import { CenteredProgress } from '../../../widgets/centered_progress';

const POOL_PAGE_SIZE = 100;
const LOAD_FAILED = '套餐信息没有加载完整，为免覆盖已有的选组与菜品，请返回后重新打开再保存';

const EMPTY_INFO: ComboInfo = {
  name: '',
  description: '',
  price: '',
  originalPrice: '',
  stock: '',
  image: '',
  tag: 'HOT',
  status: ON_SALE,
};

export interface AddEditComboPageProps {
  /** The combo to edit; none for a new combo. */
  readonly comboId?: WholeId;
  /**
   * Ids of the combos the list showed when it opened the editor (null when it had
   * none to show): a create whose reply is lost looks for a combo not among them.
   */
  readonly knownComboIds?: readonly WholeId[] | null;
}

/**
 * Declaration merging adds this page to `PageRoutes`, so code typed against that interface knows
 * its name and arguments.
 */
declare module '../../../routes/navigation' {
  interface PageRoutes {
    AddEditComboPage: { readonly args: AddEditComboPageProps };
  }
}

/** The form that creates a combo or changes one, with its groups of dishes. */
export function AddEditComboPage({ comboId, knownComboIds = null }: AddEditComboPageProps) {
  const cid = comboId ?? null;
  // Built once, on the first render. Null stays distinct from an empty set: null means the earlier
  // combos are unknown, empty means there were none.
  const [knownIds] = useState(() => (knownComboIds === null ? null : new Set(knownComboIds)));
  const context = useScreenContext();
  const [info, setInfo] = useState<ComboInfo>(EMPTY_INFO);
  const [groups, setGroups] = useState<readonly DraftGroup[]>([]);
  const [pool, setPool] = useState<readonly ProductModel[]>([]);
  const [categories, setCategories] = useState<readonly JsonMap[]>([]);
  const [category, setCategory] = useState<ChosenCategory | null>(null);
  // A new combo shows its form at once, while an existing one waits behind the progress ring until
  // it has been read.
  const [loading, setLoading] = useState(cid !== null);
  const [saving, setSaving] = useState(false);
  // A ref, since the merchant is needed for the save body and not for rendering.
  const merchant = useRef({ id: '0', name: '' });
  /** Set when the combo being edited could not be read in full. */
  const loadFailed = useRef(false);
  /** The combo that an earlier, failed save of a new combo created. */
  const createdId = useRef<WholeId | null>(null);

  const toast = useCallback(
    (text: string, stayAfterClose = false) => {
      const bars = context.navigator.snackBars;
      bars.hideCurrent();
      // A message with an owner belongs to this page; without one it outlives the page, as the
      // success message must.
      const owner = stayAfterClose || context.entry?.kind !== 'page' ? null : context.entry;
      bars.show({ content: text, durationMs: SNACK_BAR_DEFAULT_MS, owner });
    },
    [context],
  );

  const loadCategories = useCallback(async () => {
    try {
      const body = await ApiService.instance.getMerchantProductCategories();
      const data = body.data;
      // Missing data counts as an empty list. Data of another shape gives null, and the state is
      // left alone.
      const list = data === undefined || data === null ? [] : asList(data);
      if (list === null) return;
      const maps = list.filter(isJsonMap);
      if (!context.isMounted()) return;
      setCategories(maps);
      const first = maps[0];
      if (first !== undefined) {
        // Runs in parallel with the combo's load, so a category already chosen is kept.
        setCategory((chosen) => chosen ?? { id: jsonText(first.id) ?? '', name: jsonText(first.name) ?? '' });
      }
    } catch {
      // Without categories the drop-down says so, and a save sends the default category.
    }
  }, [context]);

  const loadPool = useCallback(async (): Promise<ProductModel[]> => {
    try {
      // The `await` matters: returning the bare promise would let its rejection bypass the `catch`
      // and skip the second attempt.
      return await ProductService.getMerchantProducts({ pageSize: POOL_PAGE_SIZE });
    } catch {
      try {
        return await ProductService.getMerchantProducts();
      } catch {
        return [];
      }
    }
  }, []);

  const load = useCallback(async () => {
    const signedIn = context.app.merchantProvider.merchant;
    merchant.current = { id: wholeIdOfText(signedIn?.id) ?? '0', name: signedIn?.name ?? '' };
    void loadCategories();
    const products = await loadPool();
    if (!context.isMounted()) return;
    setPool(products);
    if (cid !== null) {
      try {
        const reply = await ComboService.full(cid);
        if (!context.isMounted()) return;
        const loaded = loadedComboOf(reply);
        setInfo({
          name: loaded.name,
          description: loaded.description,
          price: loaded.price,
          originalPrice: loaded.originalPrice,
          stock: loaded.stock,
          image: loaded.image,
          tag: loaded.tag,
          status: loaded.status,
        });
        if (loaded.category !== null) setCategory(loaded.category);
        // Appending group by group keeps those read before an error.
        readDraftGroups(reply, (group) => setGroups((gs) => [...gs, group]));
      } catch (error) {
        // A save replaces the stored groups and dishes, so saving after a partial read would
        // delete whatever was not read.
        loadFailed.current = true;
        if (context.isMounted()) toast(errorText(error));
      }
    }
    if (!context.isMounted()) return;
    // Covers a new combo, a stored one without groups, and a failed read.
    setGroups((gs) => (gs.length === 0 ? [DEFAULT_GROUP] : gs));
    setLoading(false);
  }, [cid, context, loadCategories, loadPool, toast]);

  // The effect can run again, for instance when `load` changes or in React's Strict Mode. A second
  // load would append the stored groups twice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void load();
  }, [load]);

  const pickImage = async () => {
    try {
      const file = await ImagePickUtil.pickImageOnce('gallery', 82, 1600);
      if (file === null) return;
      const url = await ApiService.instance.uploadFile(file.path);
      // An empty address keeps the present cover. The functional update preserves edits made
      // during the upload.
      if (url !== '' && context.isMounted()) setInfo((i) => ({ ...i, image: url }));
    } catch (error) {
      if (context.isMounted()) toast(`选择/上传失败: ${errorText(error)}`);
    }
  };

  const savePrice = savePriceOf(info.price, info.originalPrice);

  const save = async () => {
    // Comes before the form check, because correcting the fields cannot make an incomplete load
    // complete.
    if (loadFailed.current) return toast(LOAD_FAILED);
    const problem = comboFormProblem(info.name, info.price, groups);
    if (problem !== null) return toast(problem);
    const price = readAmount(info.price) ?? 0;
    setSaving(true);
    try {
      // `??` replaces just null and undefined, so a typed stock of 0 stays 0 while an unreadable
      // one becomes 100. An unreadable display price becomes the price itself.
      const body = comboBody({
        name: info.name.trim(),
        description: info.description.trim(),
        image: info.image,
        merchantId: merchant.current.id,
        merchantName: merchant.current.name,
        categoryId: category?.id ?? null,
        categoryName: category?.name ?? '',
        price,
        originalPrice: readAmount(info.originalPrice) ?? price,
        savePrice,
        tag: info.tag,
        stock: readCount(info.stock) ?? 100,
        status: info.status,
      });
      // An id means update, null means create.
      await saveCombo(
        cid ?? createdId.current,
        body,
        groups,
        (id) => {
          // Stored as soon as it is known, so it survives a failure in the group or dish requests
          // that follow.
          createdId.current = id;
        },
        { name: info.name.trim(), price, knownIds },
      );
      if (!context.isMounted()) return;
      toast(cid === null ? '套餐创建成功' : '套餐已保存', true);
      if (context.entry) context.navigator.removeRoute(context.entry, true);
    } catch (error) {
      // An unknown outcome gets its own text, since the plain error would read as though nothing
      // had been created.
      if (context.isMounted()) toast(error instanceof ComboCreateUnknown ? OUTCOME_UNKNOWN_TEXT : errorText(error));
    } finally {
      if (context.isMounted()) setSaving(false);
    }
  };

  return (
    <Scaffold
      title={cid === null ? '新建套餐' : '编辑套餐'}
      appBarColor={ORANGE}
      appBarTextColor={ON_FILL}
      backgroundColor={COMBO_PAGE_BACKGROUND}
    >
      {loading ? (
        <CenteredProgress />
      ) : (
        <Box sx={{ p: w(12) }}>
          <ComboInfoCard
            info={info}
            onChange={(change) => setInfo((i) => ({ ...i, ...change }))}
            categories={categories}
            category={category}
            onCategory={setCategory}
            savePrice={savePrice}
            onPickImage={() => void pickImage()}
          />
          <ComboGroupListCard context={context} groups={groups} onGroups={setGroups} pool={pool} />
          <FlavorHelpCard />
          <Button
            fullWidth
            variant="contained"
            disableElevation
            disabled={saving}
            onClick={() => void save()}
            startIcon={saving ? <CircularProgress size={16} sx={{ color: ON_FILL }} /> : <Save />}
            sx={{
              height: 46,
              bgcolor: ORANGE,
              color: ON_FILL,
              fontSize: sp(15),
              fontWeight: 700,
              borderRadius: r(10),
              '&.Mui-disabled': { bgcolor: ORANGE, color: ON_FILL, opacity: 0.7 },
            }}
          >
            {saving ? '保存中…' : cid === null ? '保存并上架套餐' : '保存修改'}
          </Button>
        </Box>
      )}
    </Scaffold>
  );
}
