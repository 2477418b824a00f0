/*
 * Edits a product's spec groups and per-item packing fee, and stores both in one update. The
 * groups are copied into state once; card callbacks and dialogs then replace parts of that state
 * with new objects, and nothing is sent until save turns the list into JSON. Refs mirror the
 * newest groups and fee because a handler that waits on a dialog or a request outlives the render
 * that created it. Deleting an option goes by index at once, while edits that follow a dialog find
 * their group by object identity. A successful save calls onSaved and closes the page with true; a
 * failed one leaves it open with the message.
 */
import Delete from '@mui/icons-material/Delete';
import Fastfood from '@mui/icons-material/Fastfood';
import Tune from '@mui/icons-material/Tune';
import { Box, Button, ButtonBase, IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import { useCallback, useRef, useState } from 'react';
import { AppException, errorText } from '../../framework/app_exception';
import { sp, w } from '../../framework/design_units';
import { hitAreaGrowing } from '../../framework/hit_area';
import { Scaffold } from '../../framework/scaffold';
import { useScreenContext } from '../../providers/screen_context';
import {
  DESTRUCTIVE,
  DISABLED_FILL,
  ON_FILL,
  ORANGE,
  ORANGE_HOVER_LIGHT,
  ORANGE_TINT,
  PALE_ICON,
  SAVE_FAILED_TEXT,
  SECONDARY_TEXT,
  SUCCESS_TEXT,
  SURFACE,
} from '../../framework/palette';
import { jsonDouble } from '../../models/json';
import { ProductModel, ProductSpecGroup, ProductSpecOption } from '../../models/product_model';
import { ProductService } from '../../services/product_service';
import { twoDecimalText } from '../../utils/money_text';
import { ProductPicture } from './product_picture';
import { askGroupName, askOption, confirmDeleteGroup } from './spec_dialogs';
import { optionLabel } from './spec_option_label';
import { readAmount } from '../../models/typed_numbers';
import { SCROLL_ROOM_CLASS } from '../../framework/scroll_room';
import { RemovableChip } from '../../widgets/removable_chip';

/** A working copy of the product's groups: edits never touch the record. */
function copyGroups(product: ProductModel): ProductSpecGroup[] {
  // Groups, option arrays and options are all built anew, so replacing or filtering them later
  // leaves the caller's product as it was. Only the name, the options and each option's price
  // difference are carried over: a field added to either class must be copied here too, or a save
  // would drop it.
  return product.specGroups.map(
    (g) =>
      new ProductSpecGroup(
        g.name,
        g.options.map((o) => new ProductSpecOption(o.name, o.priceDiff)),
      ),
  );
}

/**
 * Reads the stored product, not the edited state, so nothing typed on the page changes it. The
 * zero minimum width lets a long name shrink and end in an ellipsis instead of pushing the row
 * wider.
 */
function ProductHeader({ product }: { product: ProductModel }) {
  return (
    <Box sx={{ bgcolor: SURFACE, display: 'flex', alignItems: 'center', gap: w(12), p: w(14) }}>
      <ProductPicture path={product.image} size={w(52)} radius="8px" iconSize={sp(22)} />
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography noWrap sx={{ fontSize: sp(16), fontWeight: 700 }}>
          {product.name ?? ''}
        </Typography>
        <Typography sx={{ fontSize: sp(14), color: ORANGE, mt: w(2) }}>{`¥${twoDecimalText(product.price)}`}</Typography>
      </Box>
    </Box>
  );
}

/**
 * The card keeps no state. The page binds the group's index into these callbacks, so only the
 * option's position has to be passed back.
 */
interface GroupCardProps {
  readonly group: ProductSpecGroup;
  readonly onDeleteGroup: () => void;
  /**
   * The index is the option's position in group.options as rendered, which is what deleteOption
   * filters on.
   */
  readonly onDeleteOption: (optionIndex: number) => void;
  readonly onAddOption: () => void;
}

function GroupCard({ group, onDeleteGroup, onDeleteOption, onAddOption }: GroupCardProps) {
  // A null name becomes empty text once, for both the heading and the section's spoken label.
  const name = group.name ?? '';
  return (
    <Box
      component="section"
      aria-label={`规格组 ${name}`}
      sx={{ bgcolor: SURFACE, borderRadius: '12px', p: w(14), display: 'flex', flexDirection: 'column', gap: w(10) }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: sp(15), fontWeight: 700, overflowWrap: 'anywhere' }}>
          {name}
        </Typography>
        <IconButton size="small" aria-label="删除规格组" onClick={onDeleteGroup} sx={{ color: DESTRUCTIVE }}>
          <Delete fontSize="small" />
        </IconButton>
      </Box>
      {group.options.length === 0 ? (
        <Typography sx={{ fontSize: sp(13), color: SECONDARY_TEXT }}>暂无选项</Typography>
      ) : (
        // Rows 16 apart, so the crosses' hit areas of two rows never meet.
        <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: w(8), rowGap: '16px' }}>
          {group.options.map((option, i) => {
            // The same text names the chip and its remove button. It is for display only: a
            // difference of 2.5 reads "+3元" here, while the option keeps 2.5 and that is what gets
            // saved. A difference of zero or less shows the name alone.
            const label = optionLabel(option.name, option.priceDiff);
            // biome-ignore lint/suspicious/noArrayIndexKey: rows keep no state of their own; the list is the parent's, in order
            return <RemovableChip key={i} label={label} removeLabel={`删除选项 ${label}`} onRemove={() => onDeleteOption(i)} />;
          })}
        </Box>
      )}
      <Button
        variant="outlined"
        size="small"
        onClick={onAddOption}
        // The options' crosses sit just above: this hit area grows downwards.
        sx={{
          alignSelf: 'flex-start',
          color: ORANGE,
          borderColor: ORANGE,
          '&:hover': { borderColor: ORANGE, bgcolor: ORANGE_TINT },
          ...hitAreaGrowing('down'),
        }}
      >
        + 添加选项
      </Button>
    </Box>
  );
}

export interface SpecEditPageProps {
  /**
   * Read for the starting values and the id; later edits live in the page's own state.
   */
  readonly product: ProductModel;
  /** Told what was stored, before the page closes with true. */
  readonly onSaved?: (specs: string, packingFee: number) => void;
}

/**
 * Adds this page to the typed route table by declaration merging, so the navigator's callers see
 * its arguments and its boolean result. The result type has to agree with the true that save
 * passes when it removes the route.
 */
declare module '../../routes/navigation' {
  interface PageRoutes {
    SpecEditPage: { readonly args: SpecEditPageProps; readonly result: boolean };
  }
}

/** Edits an existing product's spec groups and packing fee; closes with true after a successful save. */
export function SpecEditPage({ product, onSaved }: SpecEditPageProps) {
  const context = useScreenContext();
  // The initialiser runs on the first render only, so a new product prop does not overwrite edits
  // in progress.
  const [groups, setGroups] = useState<readonly ProductSpecGroup[]>(() => copyGroups(product));
  // Kept as text so that half-typed input such as "1." survives a render. A fee of 1.5 starts as
  // "1.50"; null and 0 both start as an empty field, which lets the 0.00 placeholder show.
  const [packingFee, setPackingFee] = useState(() =>
    product.packingFee !== null && product.packingFee !== 0 ? product.packingFee.toFixed(2) : '',
  );
  const [saving, setSaving] = useState(false);
  // One string carries either outcome of a save; empty text hides the line above the button.
  const [status, setStatus] = useState('');
  // Written on every render, so code resuming after an await reads the list as it is now rather
  // than the one its closure captured.
  const groupsRef = useRef(groups);
  groupsRef.current = groups;
  const packingFeeRef = useRef(packingFee);
  packingFeeRef.current = packingFee;
  // State set by setSaving is visible only after the next render, so a second tap before then
  // would still see false. The ref changes at once and stops it.
  const savingRef = useRef(false);

  // Every edit of the list passes through here. The updater form applies each change to the latest
  // list, so two edits queued together both survive, and the mounted check covers dialogs that
  // answer after the page has gone.
  const changeGroups = useCallback(
    (change: (groups: readonly ProductSpecGroup[]) => readonly ProductSpecGroup[]) => {
      if (context.isMounted()) setGroups(change);
    },
    [context],
  );

  // Undefined (no answer) and an empty name both leave the list alone. Names are not compared with
  // the existing groups, so two groups may share one; that is why edits find a group by index or
  // identity and not by name.
  const addGroup = async () => {
    const name = await askGroupName(context.navigator);
    if (name === undefined || name === '') return;
    changeGroups((list) => [...list, new ProductSpecGroup(name, [])]);
  };

  const addOption = async (groupIndex: number) => {
    const option = await askOption(context.navigator);
    if (option === undefined) return;
    // Looked up after the dialog has closed, from the newest list. If the index no longer exists,
    // target is undefined, matches no group and the list stays the same.
    const target = groupsRef.current[groupIndex];
    // The matching group is replaced by a new one with the option at its end; the others keep
    // their objects and positions.
    changeGroups((list) =>
      list.map((g) =>
        g === target ? new ProductSpecGroup(g.name, [...g.options, new ProductSpecOption(option.name, option.priceDiff)]) : g,
      ),
    );
  };

  // No dialog comes between tap and change, so the indexes from the tapped render still fit.
  // Removing option 0 of two leaves the second in its place at index 0, and removing the last one
  // leaves an empty group, which the card shows as 暂无选项.
  const deleteOption = (groupIndex: number, optionIndex: number) => {
    changeGroups((list) =>
      list.map((g, i) =>
        i === groupIndex
          ? new ProductSpecGroup(
              g.name,
              g.options.filter((_, j) => j !== optionIndex),
            )
          : g,
      ),
    );
  };

  const deleteGroup = async (groupIndex: number) => {
    // Fixed before the question is asked, so the group named in the dialog is the one removed even
    // if positions shift while it is open.
    const target = groupsRef.current[groupIndex];
    const confirmed = await confirmDeleteGroup(context.navigator, target?.name ?? '');
    // Only an explicit true deletes; a dismissed dialog counts as no.
    if (confirmed !== true) return;
    changeGroups((list) => list.filter((g) => g !== target));
  };

  // Checks, sends and reports in that order. The catch turns a failure at any step, including the
  // fee check, into the status line, with the edits still on screen for another try.
  const save = async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    // Clears the previous outcome so an old failure does not stand beside a running save.
    setStatus('');
    try {
      const specs = ProductModel.specsToJson(groupsRef.current);
      // A null reading counts as 0, which the hint beside the field explains as no packing fee.
      const fee = readAmount(packingFeeRef.current) ?? 0;
      // Thrown inside the try, so -1 sends no request and its message reaches the status line like
      // a server error. Zero passes.
      if (fee < 0) throw new AppException('打包费不能为负数');
      await ProductService.updateProduct(product.id ?? '', { specs, packingFee: jsonDouble(fee) });
      // Called before the mounted check: the data is stored by now, so the caller hears of it even
      // if the page was left during the request. It gets the plain number, not the jsonDouble
      // wrapper that goes to the service.
      onSaved?.(specs, fee);
      if (!context.isMounted()) return;
      setSaving(false);
      setStatus('保存成功');
      // Names this page's own entry rather than popping whatever is on top. Without an entry the
      // page stays, showing 保存成功.
      if (context.entry) context.navigator.removeRoute(context.entry, true);
    } catch (error) {
      if (!context.isMounted()) return;
      setSaving(false);
      setStatus(`保存失败：${errorText(error)}`);
    } finally {
      // Runs after the early returns too, so no path leaves the guard set and blocks later saves.
      savingRef.current = false;
    }
  };

  // Both failure and success texts start with 保存, so the colour depends on the longer prefix.
  // Changing the failure wording in save means changing it here.
  const failed = status.startsWith('保存失败');
  // The scaffold's own scrolling is off: the product header and fee row stay in place and only the
  // group list scrolls. Its zero minimum height is what lets it shrink below its content inside
  // the column.
  return (
    <Scaffold
      title="编辑规格"
      appBarColor={ORANGE}
      appBarTextColor={ON_FILL}
      scrollBody={false}
      bottomNavigationBar={
        <Box sx={{ bgcolor: SURFACE, px: w(16), pt: w(10), pb: w(14), boxShadow: '0 -1px 6px rgba(0,0,0,0.06)' }}>
          {status !== '' && (
            <Typography
              role="status"
              sx={{ fontSize: sp(13), color: failed ? SAVE_FAILED_TEXT : SUCCESS_TEXT, mb: w(8), overflowWrap: 'anywhere' }}
            >
              {status}
            </Typography>
          )}
          <Button
            fullWidth
            variant="contained"
            disableElevation
            disabled={saving}
            onClick={() => void save()}
            sx={{
              height: 46,
              borderRadius: '23px',
              fontSize: sp(16),
              color: ON_FILL,
              bgcolor: ORANGE,
              '&:hover': { bgcolor: ORANGE_HOVER_LIGHT },
              '&.Mui-disabled': { bgcolor: DISABLED_FILL, color: ON_FILL },
            }}
          >
            {saving ? '保存中...' : '保存规格'}
          </Button>
        </Box>
      }
    >
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <ProductHeader product={product} />
        <Box sx={{ bgcolor: SURFACE, mt: w(8), display: 'flex', alignItems: 'center', gap: w(10), px: w(14), py: w(12) }}>
          <Fastfood sx={{ color: ORANGE }} />
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontSize: sp(15), fontWeight: 600 }}>打包费（每件）</Typography>
            <Typography sx={{ fontSize: sp(12), color: SECONDARY_TEXT }}>0 = 不收打包费</Typography>
          </Box>
          <TextField
            size="small"
            value={packingFee}
            onChange={(e) => setPackingFee(e.target.value)}
            placeholder="0.00"
            sx={{ width: w(110) }}
            slotProps={{
              input: { startAdornment: <InputAdornment position="start">¥ </InputAdornment> },
              htmlInput: { inputMode: 'decimal', 'aria-label': '打包费（每件）', style: { textAlign: 'right' } },
            }}
          />
        </Box>
        <Box className={SCROLL_ROOM_CLASS} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: w(12) }}>
          {groups.length === 0 ? (
            <Box
              sx={{
                height: '100%',
                minHeight: 220,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: w(10),
              }}
            >
              <Tune sx={{ fontSize: sp(64), color: PALE_ICON }} />
              <Typography sx={{ color: SECONDARY_TEXT, fontSize: sp(14), textAlign: 'center', whiteSpace: 'pre-line', lineHeight: 1.7 }}>
                {'该商品暂无规格\n（无规格时用户端可直接加购）'}
              </Typography>
              <Button variant="contained" disableElevation onClick={() => void addGroup()} sx={{ bgcolor: ORANGE, color: ON_FILL }}>
                新增规格组
              </Button>
            </Box>
          ) : (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: w(12) }}>
              {groups.map((group, i) => (
                <GroupCard
                  // biome-ignore lint/suspicious/noArrayIndexKey: rows keep no state of their own; the list is the parent's, in order
                  key={i}
                  group={group}
                  onDeleteGroup={() => void deleteGroup(i)}
                  onDeleteOption={(j) => deleteOption(i, j)}
                  onAddOption={() => void addOption(i)}
                />
              ))}
              <ButtonBase
                onClick={() => void addGroup()}
                sx={{
                  height: 48,
                  borderRadius: '12px',
                  border: `1px solid ${ORANGE}`,
                  bgcolor: ORANGE_TINT,
                  color: ORANGE,
                  fontSize: sp(15),
                  fontWeight: 600,
                }}
              >
                + 新增规格组
              </ButtonBase>
            </Box>
          )}
        </Box>
      </Box>
    </Scaffold>
  );
}
