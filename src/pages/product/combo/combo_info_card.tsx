/*
 * Draws the form for a combo's own fields and reports each edit upwards. The parent holds the
 * values: the controls show what info contains and answer a change through onChange with just the
 * fields that differ, while the category goes through its own callback as an id with a name. The
 * one piece of state kept here is the cover address that failed to load. Before drawing, the
 * chosen category and the tag are matched against the entries on offer, so that each select gets a
 * value it can show.
 */
import AddPhotoAlternateOutlined from '@mui/icons-material/AddPhotoAlternateOutlined';
import Close from '@mui/icons-material/Close';
import LocalOffer from '@mui/icons-material/LocalOffer';
import { Box, Button, FormControl, IconButton, InputLabel, MenuItem, Select, Switch, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { r, sp, w } from '../../../framework/design_units';
import { BORDER, MUTED_ICON, ORANGE, SECONDARY_TEXT, SURFACE } from '../../../framework/palette';
import { SAVING_TEXT } from '../../../framework/screen_palette';
import { ON_SALE, OFF_SALE } from '../../../models/combo_model';
import { jsonText, type JsonMap } from '../../../models/json';
import { ApiService } from '../../../services/api_service';
import { categoryLabel } from '../category_label';

/** The combo's own fields as the form holds them. */
export interface ComboInfo {
  readonly name: string;
  readonly description: string;
  /**
   * Prices and stock are kept as typed, so unfinished input such as "12." survives a render.
   * Nothing in this form parses them.
   */
  readonly price: string;
  readonly originalPrice: string;
  readonly stock: string;
  /**
   * A path, which ApiService.imageUrl turns into an address for the thumbnail. When it is empty,
   * the thumbnail and the remove button are left out and the other button offers an upload instead
   * of a replacement.
   */
  readonly image: string;
  readonly tag: string;
  /**
   * Compared with ON_SALE alone, so any other text shows the switch as off.
   */
  readonly status: string;
}

/**
 * Holds the name as it was when picked. The form looks the entry up by id alone and takes the
 * label from the list.
 */
export interface ChosenCategory {
  readonly id: string;
  readonly name: string;
}

/**
 * Pairs of stored value and shown label, in menu order.
 */
const TAGS: readonly [string, string][] = [
  ['HOT', '爆款'],
  ['NEW', '新品'],
  ['', '无标签'],
];

/**
 * Turns the id into text, since the select matches its options by strict equality and ids may
 * arrive as numbers or strings. A category without a readable id gives the same empty value that
 * stands for nothing chosen.
 */
function categoryValue(category: JsonMap): string {
  return jsonText(category.id) ?? '';
}

/**
 * A local frame, not Material UI's component of the same name.
 */
function Card({ children }: { children: React.ReactNode }) {
  return <Box sx={{ bgcolor: SURFACE, borderRadius: r(12), p: w(14), mb: w(12) }}>{children}</Box>;
}

/**
 * Spread first in each sx, so a field can add its own margin or width after it.
 */
const fieldSx = { '& .MuiInputBase-root': { fontSize: sp(14) }, '& .MuiInputLabel-root': { fontSize: sp(13) } };

/**
 * Remembers which address failed instead of a plain flag, so a new cover gets its own attempt. If
 * a.png fails and the path changes to b.png, the stored address no longer equals the current one
 * and the image is drawn again. The box keeps its size without an image, so the row doesn't shift.
 */
function CoverThumb({ path }: { path: string }) {
  const url = ApiService.imageUrl(path);
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <Box sx={{ width: w(60), height: w(60), borderRadius: r(6), overflow: 'hidden', flexShrink: 0 }}>
      {url !== '' && failed !== url && (
        <Box
          component="img"
          src={url}
          alt="封面图"
          onError={() => setFailed(url)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
    </Box>
  );
}

export interface ComboInfoCardProps {
  readonly info: ComboInfo;
  /**
   * Gets just the changed fields, such as { price: '18' }, which the parent has to merge over the
   * rest.
   */
  readonly onChange: (change: Partial<ComboInfo>) => void;
  readonly categories: readonly JsonMap[];
  /**
   * May name a category that isn't in categories; the select then shows the hint instead.
   */
  readonly category: ChosenCategory | null;
  readonly onCategory: (category: ChosenCategory) => void;
  /**
   * Worked out by the parent. Above zero it brings up the saving line, where 3 reads "¥3.0", and
   * halves the gap under the prices from 12 to 6 so the line sits close to them.
   */
  readonly savePrice: number;
  readonly onPickImage: () => void;
}

/** "套餐信息": name, category, prices, stock, tag, description, cover and the on-sale switch. */
export function ComboInfoCard({ info, onChange, categories, category, onCategory, savePrice, onPickImage }: ComboInfoCardProps) {
  // Has the same order as categories, which lets renderValue get from the selected value back to
  // its category by index. If ids repeat, the first one is taken, as it is by find in the change
  // handler.
  const values = categories.map(categoryValue);
  // Material UI warns about a select value that has no option. A choice missing from the list, as
  // when the list is empty, is therefore shown as nothing chosen; the parent's choice itself isn't
  // touched.
  const shown = category !== null && values.includes(category.id) ? category.id : '';
  const hint = categories.length === 0 ? '暂无分类，请先到分类管理添加' : '请选择分类';
  // A tag outside TAGS gets an entry of its own, labelled with its value: 'VIP' adds ['VIP',
  // 'VIP'] at the end. Without it the select would have no option for info.tag. The spread builds
  // a new list, so the shared TAGS stays as it is.
  const tags = TAGS.some(([value]) => value === info.tag) ? TAGS : [...TAGS, [info.tag, info.tag] as [string, string]];

  // The inputMode settings below choose the phone keyboard but reject no text, so the parent has
  // to expect any input in the price and stock fields.
  return (
    <Card>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: w(6), mb: w(12) }}>
        <LocalOffer sx={{ color: ORANGE, fontSize: sp(20) }} />
        <Typography sx={{ fontSize: sp(15), fontWeight: 700, flex: 1 }}>套餐信息</Typography>
        <Typography sx={{ fontSize: sp(12), color: SECONDARY_TEXT }}>一口价</Typography>
        <Switch
          checked={info.status === ON_SALE}
          onChange={(_, on) => onChange({ status: on ? ON_SALE : OFF_SALE })}
          slotProps={{ input: { 'aria-label': '上架销售' } }}
          sx={{ '& .Mui-checked': { color: ORANGE }, '& .Mui-checked + .MuiSwitch-track': { bgcolor: ORANGE } }}
        />
      </Box>

      {/* The select's hit area reaches past its frame; the name field's label stands above its own. */}
      <FormControl fullWidth size="small" sx={{ ...fieldSx, mb: '15px' }}>
        <InputLabel id="combo-category-label" shrink>
          套餐分类
        </InputLabel>
        <Select
          labelId="combo-category-label"
          label="套餐分类"
          notched
          displayEmpty
          value={shown}
          onChange={(e) => {
            // The event carries just the value, so the category is looked up again to pass its
            // name along with the id.
            const picked = categories.find((c) => categoryValue(c) === e.target.value);
            if (picked) onCategory({ id: categoryValue(picked), name: jsonText(picked.name) ?? '' });
          }}
          renderValue={(value) =>
            value === '' ? (
              <Box component="span" sx={{ color: SECONDARY_TEXT }}>
                {hint}
              </Box>
            ) : (
              <Box component="span" sx={{ display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {categoryLabel(categories[values.indexOf(value)])}
              </Box>
            )
          }
        >
          {categories.map((c, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: ids may be missing or repeated in a reply, so the place completes the key
            <MenuItem key={`${categoryValue(c)}#${index}`} value={categoryValue(c)}>
              <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {categoryLabel(c)}
              </Box>
            </MenuItem>
          ))}
        </Select>
      </FormControl>

      <TextField
        fullWidth
        size="small"
        label="套餐名称（如 [爆款]单人20+款任选荤素套餐）"
        value={info.name}
        onChange={(e) => onChange({ name: e.target.value })}
        sx={{ ...fieldSx, mb: w(12) }}
      />

      <Box sx={{ display: 'flex', gap: w(10), mb: w(savePrice > 0 ? 6 : 12) }}>
        <TextField
          size="small"
          label="一口价 ¥"
          value={info.price}
          onChange={(e) => onChange({ price: e.target.value })}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          sx={{ ...fieldSx, flex: 1 }}
        />
        <TextField
          size="small"
          label="原价(展示) ¥"
          value={info.originalPrice}
          onChange={(e) => onChange({ originalPrice: e.target.value })}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          sx={{ ...fieldSx, flex: 1 }}
        />
      </Box>
      {savePrice > 0 && (
        <Typography sx={{ color: SAVING_TEXT, fontSize: sp(12), mb: w(12) }}>{`顾客将看到"立省 ¥${savePrice.toFixed(1)}"`}</Typography>
      )}

      <Box sx={{ display: 'flex', gap: w(10), mb: w(12), alignItems: 'center' }}>
        <TextField
          size="small"
          label="库存（0=售罄，留空默认100）"
          value={info.stock}
          onChange={(e) => onChange({ stock: e.target.value })}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          sx={{ ...fieldSx, flex: 1 }}
        />
        <Box sx={{ border: `1px solid ${BORDER}`, borderRadius: r(8), px: w(8), flexShrink: 0 }}>
          <Select
            variant="standard"
            disableUnderline
            value={info.tag}
            displayEmpty
            onChange={(e) => onChange({ tag: e.target.value })}
            inputProps={{ 'aria-label': '标签' }}
            sx={{ fontSize: sp(14), minWidth: w(72) }}
          >
            {tags.map(([value, label]) => (
              <MenuItem key={value} value={value}>
                {label}
              </MenuItem>
            ))}
          </Select>
        </Box>
      </Box>

      <TextField
        fullWidth
        size="small"
        multiline
        rows={2}
        label="套餐描述（如：赠米饭+赠品+饮品）"
        value={info.description}
        onChange={(e) => onChange({ description: e.target.value })}
        sx={{ ...fieldSx, mb: w(12) }}
      />

      <Box sx={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
        <Typography sx={{ fontSize: sp(14) }}>封面图：</Typography>
        {info.image !== '' && <CoverThumb path={info.image} />}
        <Button
          variant="outlined"
          size="small"
          startIcon={<AddPhotoAlternateOutlined />}
          onClick={onPickImage}
          sx={{ color: ORANGE, borderColor: ORANGE }}
        >
          {info.image !== '' ? '更换' : '上传封面'}
        </Button>
        {info.image !== '' && (
          <IconButton size="small" aria-label="移除封面" onClick={() => onChange({ image: '' })} sx={{ color: MUTED_ICON }}>
            <Close fontSize="small" />
          </IconButton>
        )}
      </Box>
    </Card>
  );
}
