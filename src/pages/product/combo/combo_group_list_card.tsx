/*
 * Shows a combo's option groups as cards and turns each edit into an update of the parent's list.
 * The groups live in the parent: no copy is kept here, and changes leave through onGroups as
 * functions from the old list to the new one. Adding or editing a group, adding dishes and
 * changing a surcharge first await a dialog or picker, then check that there is an answer and that
 * the screen is still mounted, and update last. The two removals update at once. Groups and dishes
 * are addressed by position, so list order is their identity.
 */
import Add from '@mui/icons-material/Add';
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import Checklist from '@mui/icons-material/Checklist';
import Close from '@mui/icons-material/Close';
import EditOutlined from '@mui/icons-material/EditOutlined';
import { Box, Button, IconButton, Typography } from '@mui/material';
import { r, sp, w } from '../../../framework/design_units';
import { hitAreaGrowing } from '../../../framework/hit_area';
import type { ScreenContext } from '../../../providers/screen_context';
import {
  BORDER,
  MUTED_ICON,
  ORANGE,
  ORANGE_DEEP,
  ORANGE_LIGHT,
  ORANGE_PALE,
  PLACEHOLDER_FILL,
  SECONDARY_TEXT,
  SURFACE,
} from '../../../framework/palette';
import { GROUP_CARD_BACKGROUND } from '../../../framework/screen_palette';
import {
  candidatesFor,
  draftItemOf,
  isRequiredGroup,
  newDraftGroup,
  priceDiffOf,
  REQUIRED,
  type DraftGroup,
  type DraftItem,
  type PoolProduct,
} from '../../../models/combo_model';
import { jsonDouble, jsonText } from '../../../models/json';
import { readAmount } from '../../../models/typed_numbers';
import { showDishPicker } from './combo_dish_picker';
import { showGroupDialog } from './combo_group_dialog';
import { showItemDiffDialog } from './combo_item_diff_dialog';
import { DISH_CHIP_GAPS, DISH_CHIPS_REACH_BELOW, DishChip } from './dish_chip';

/**
 * Takes a function rather than a finished list, so a change made after an awaited dialog is worked
 * out from the groups handed in at that moment, not from those captured when the dialog opened.
 */
type GroupsUpdate = (update: (groups: readonly DraftGroup[]) => readonly DraftGroup[]) => void;

/**
 * Builds an update that changes the group at one position and hands the others back as the same
 * objects: at(1, f) on [a, b, c] gives [a, f(b), c]. A position past the end matches nothing, so
 * the same groups come back.
 */
const at = (position: number, change: (group: DraftGroup) => DraftGroup) => (groups: readonly DraftGroup[]) =>
  groups.map((g, i) => (i === position ? change(g) : g));

/** A dish chip's label: its name, and its surcharge when there is one. */
function dishChipLabel(item: DraftItem): string {
  // A difference of 3 adds " +¥3.0" to the name; zero or a negative one leaves the bare name.
  const diff = priceDiffOf(item);
  return `${jsonText(item.productName) ?? ''}${diff > 0 ? ` +¥${diff.toFixed(1)}` : ''}`;
}

/**
 * Draws one group and reports taps without changing anything itself. The dish callbacks carry just
 * the dish's index, because the parent has already bound the group's position into them.
 */
function GroupCard({
  position,
  group,
  onEdit,
  onRemove,
  onAddItems,
  onEditItem,
  onRemoveItem,
}: {
  /**
   * Counts from zero; the title adds one, so position 0 named 主食 reads "1. 主食".
   */
  position: number;
  group: DraftGroup;
  onEdit: () => void;
  onRemove: () => void;
  onAddItems: () => void;
  onEditItem: (index: number) => void;
  onRemoveItem: (index: number) => void;
}) {
  // Decides the frame colour, the badge and the count line: a required group states just how many
  // portions are needed, an optional one its upper limit as well.
  const required = isRequiredGroup(group);
  const title = `${position + 1}. ${group.name}`;
  return (
    <Box
      component="section"
      aria-label={`选组 ${title}`}
      sx={{
        bgcolor: GROUP_CARD_BACKGROUND,
        borderRadius: r(10),
        border: `1px solid ${required ? ORANGE_LIGHT : BORDER}`,
        p: w(10),
        mb: w(10),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
        <Box
          component="span"
          sx={{
            fontSize: sp(11),
            px: w(6),
            py: w(1),
            borderRadius: r(4),
            flexShrink: 0,
            color: required ? ORANGE_DEEP : SECONDARY_TEXT,
            bgcolor: required ? ORANGE_PALE : PLACEHOLDER_FILL,
          }}
        >
          {required ? '必选' : '任选'}
        </Box>
        <Typography sx={{ fontSize: sp(14), fontWeight: 600, flex: 1, minWidth: 0 }} noWrap>
          {title}
        </Typography>
        {/* Side by side: each takes taps away from the other. */}
        <IconButton size="small" aria-label="编辑选组" onClick={onEdit} sx={{ color: MUTED_ICON, ...hitAreaGrowing('left') }}>
          <EditOutlined fontSize="small" />
        </IconButton>
        <IconButton size="small" aria-label="删除选组" onClick={onRemove} sx={{ color: MUTED_ICON, ...hitAreaGrowing('right') }}>
          <Close fontSize="small" />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', fontSize: sp(11), color: SECONDARY_TEXT, mt: w(2) }}>
        <Box component="span" sx={{ flex: 1 }}>
          {`需选 ${group.requiredCount} 份`}
          {!required && ` 至多 ${group.maxCount} 份`}
        </Box>
        <Box component="span" sx={{ color: ORANGE }}>{`含 ${group.items.length} 道菜`}</Box>
      </Box>
      {group.items.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', ...DISH_CHIP_GAPS, mt: w(8) }}>
          {group.items.map((item, index) => (
            <DishChip
              // biome-ignore lint/suspicious/noArrayIndexKey: rows keep no state of their own; the list is the parent's, in order
              key={index}
              label={dishChipLabel(item)}
              removeLabel={`移除${jsonText(item.productName) ?? ''}`}
              onEdit={() => onEditItem(index)}
              onRemove={() => onRemoveItem(index)}
            />
          ))}
        </Box>
      )}
      {/* The dishes' hit areas reach below their row: this one takes taps downwards. */}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: group.items.length > 0 ? DISH_CHIPS_REACH_BELOW : w(4) }}>
        <Button size="small" startIcon={<AddCircleOutline />} onClick={onAddItems} sx={{ color: ORANGE, ...hitAreaGrowing('down') }}>
          添加菜品
        </Button>
      </Box>
    </Box>
  );
}

export interface ComboGroupListCardProps {
  /**
   * Supplies both the navigator that the dialogs open on and the mounted check made after each of
   * them.
   */
  readonly context: ScreenContext;
  readonly groups: readonly DraftGroup[];
  readonly onGroups: GroupsUpdate;
  /**
   * Goes through candidatesFor together with the group before the picker shows it.
   */
  readonly pool: readonly PoolProduct[];
}

/** "搭配选组": the combo's groups with their dishes, and the dialogs and picker that change them. */
export function ComboGroupListCard({ context, groups, onGroups, pool }: ComboGroupListCardProps) {
  // Offers defaults that can be confirmed as they stand: with two groups present the name starts
  // as "新选组 3", required, one portion. The number is the list's length plus one, not an id.
  const addGroup = async () => {
    const values = await showGroupDialog(context.navigator, '添加选组', '组名（如 爆款荤菜）', {
      name: `新选组 ${groups.length + 1}`,
      groupType: REQUIRED,
      requiredCount: 1,
      maxCount: 1,
    });
    // A dismissed dialog gives no values, and the page may have gone while it was open. Either way
    // the groups stay as they were.
    if (!values || !context.isMounted()) return;
    // Appending keeps the positions of the existing groups valid.
    onGroups((gs) => [...gs, newDraftGroup({ ...values, name: values.name.trim() })]);
  };

  const editGroup = async (position: number) => {
    const group = groups[position];
    const values = await showGroupDialog(context.navigator, '编辑选组', '组名', {
      name: group.name,
      groupType: group.groupType,
      requiredCount: group.requiredCount,
      maxCount: group.maxCount,
    });
    if (!values || !context.isMounted()) return;
    // The order of the spread matters: g first keeps the dishes, values then replaces the edited
    // fields, and the trimmed name comes last to win over the raw one.
    onGroups(at(position, (g) => ({ ...g, ...values, name: values.name.trim() })));
  };

  // The picker works from the group as rendered, but the result is appended to the group as it is
  // at update time. New dishes are numbered on from there: with 2 dishes in g and 2 picked,
  // draftItemOf gets 3 and 4.
  const addGroupItem = async (position: number) => {
    const group = groups[position];
    const picked = await showDishPicker(context.navigator, group.name, candidatesFor(group, pool));
    // Confirming with nothing picked counts the same as dismissing the picker.
    if (!picked || picked.length === 0 || !context.isMounted()) return;
    onGroups(
      at(position, (g) => ({
        ...g,
        items: [...g.items, ...picked.map((product, i) => draftItemOf(product, g.items.length + i + 1))],
      })),
    );
  };

  const editItemDiff = async (position: number, index: number) => {
    const item = groups[position].items[index];
    // The surcharge travels as text; a dish without a readable priceDiff starts the field at "0".
    const text = await showItemDiffDialog(context.navigator, jsonText(item.productName) ?? '', jsonText(item.priceDiff) ?? '0');
    // Tests for undefined and not for a falsy value, so a confirmed but empty text still goes on
    // to readAmount.
    if (text === undefined || !context.isMounted()) return;
    const diff = readAmount(text);
    // Text that yields no amount keeps the old surcharge. The explicit null test lets 0 through,
    // which is how a surcharge is taken off again.
    if (diff === null) return;
    onGroups(at(position, (g) => ({ ...g, items: g.items.map((it, i) => (i === index ? { ...it, priceDiff: jsonDouble(diff) } : it)) })));
  };

  // The removals need no mounted check, because they run within the tap itself. Later entries then
  // move up: once position 0 is gone, the old position 1 becomes 0 and its title is renumbered.
  return (
    <Box sx={{ bgcolor: SURFACE, borderRadius: r(12), p: w(14), mb: w(12) }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
        <Checklist sx={{ color: ORANGE, fontSize: sp(20) }} />
        <Typography sx={{ fontSize: sp(15), fontWeight: 700, flex: 1 }}>搭配选组</Typography>
        <Button size="small" startIcon={<Add />} onClick={() => void addGroup()} sx={{ color: ORANGE }}>
          添加选组
        </Button>
      </Box>
      <Typography sx={{ fontSize: sp(11), color: SECONDARY_TEXT, mt: w(4), mb: w(10) }}>
        示例：主食(必选1) + 爆款荤菜(任选) + 素菜(任选)。每组下挂候选菜品，顾客按规则挑选。
      </Typography>
      {groups.map((group, position) => (
        <GroupCard
          // biome-ignore lint/suspicious/noArrayIndexKey: rows keep no state of their own; the list is the parent's, in order
          key={position}
          position={position}
          group={group}
          onEdit={() => void editGroup(position)}
          onRemove={() => onGroups((gs) => gs.filter((_, i) => i !== position))}
          onAddItems={() => void addGroupItem(position)}
          onEditItem={(index) => void editItemDiff(position, index)}
          onRemoveItem={(index) => onGroups(at(position, (g) => ({ ...g, items: g.items.filter((_, i) => i !== index) })))}
        />
      ))}
    </Box>
  );
}
