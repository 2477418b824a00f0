/*
 * Draws one category as a list item: icon, name, status tag, product count, edit and delete
 * buttons, and a slider for its place in the list. The card keeps no state of its own. It reads
 * the record through the `category_record` helpers and hands every action to its callbacks, so a
 * slider move shows only once the parent passes in a record with the new sort.
 */
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import { Box, IconButton, Paper, Slider, Typography } from '@mui/material';
import type { JsonMap } from '../../models/json';
import { ERROR, ON_FILL, ORANGE, ORANGE_TINT, SECONDARY_TEXT, SUCCESS } from '../../framework/palette';
import { categoryName, isEnabled, listIcon, productCountText, sliderPosition, sliderRange, sortValue } from './category_record';

export interface CategoryCardProps {
  readonly category: JsonMap;
  /** How many categories the list holds: the slider's range. */
  readonly count: number;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
  /**
   * Gets the whole-number slider position, from 1 to `count`, and is called during a drag for each
   * new position, not just at its end.
   */
  readonly onSort: (sort: number) => void;
}

export function CategoryCard({ category, count, onEdit, onDelete, onSort }: CategoryCardProps) {
  const name = categoryName(category);
  const enabled = isEnabled(category);
  const sort = sortValue(category);
  // Four categories give 1 to 4 in 3 divisions, a step of 1. A single one gives 1 to 1, where the
  // step works out as 0, so the slider falls back to 1 and is disabled.
  const range = sliderRange(count);
  // The thumb stands at the clamped position while its label shows the stored sort: a sort of 9
  // among six categories stands at 6 and reads 9.
  const position = sliderPosition(sort, count);
  return (
    <Paper elevation={0} component="li" aria-label={name} sx={{ listStyle: 'none', mx: 1.5, mb: 1.25, p: 1.5, borderRadius: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            flexShrink: 0,
            borderRadius: '10px',
            bgcolor: ORANGE_TINT,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 24,
          }}
        >
          {listIcon(category)}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 700, fontSize: 16, minWidth: 0 }}>
              {name}
            </Typography>
            <Box
              component="span"
              sx={{
                flexShrink: 0,
                px: 0.75,
                py: 0.1,
                borderRadius: 1,
                fontSize: 11,
                color: ON_FILL,
                bgcolor: enabled ? SUCCESS : SECONDARY_TEXT,
              }}
            >
              {enabled ? '启用' : '禁用'}
            </Box>
          </Box>
          <Typography sx={{ fontSize: 13, color: SECONDARY_TEXT, mt: 0.25 }}>{`商品数量: ${productCountText(category)}`}</Typography>
        </Box>
        <IconButton aria-label="编辑" onClick={onEdit} sx={{ color: ORANGE }}>
          <EditOutlined />
        </IconButton>
        <IconButton aria-label="删除" onClick={onDelete} sx={{ color: ERROR }}>
          <DeleteOutlined />
        </IconButton>
      </Box>
      {/* The slider's hit area reaches 23 px above its rail: the row stands far enough below the buttons' 48 px. */}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 1, pl: 0.5, pr: 1 }}>
        <Typography sx={{ fontSize: 13, color: SECONDARY_TEXT, flexShrink: 0 }}>排序: </Typography>
        <Slider
          aria-label={`${name}排序`}
          size="small"
          min={range.min}
          max={range.max}
          step={(range.max - range.min) / range.divisions || 1}
          value={position}
          disabled={range.max === range.min}
          valueLabelDisplay="auto"
          valueLabelFormat={() => String(sort)}
          onChange={(_, value) => {
            // MUI types the value as a number or an array. Above 1000 categories the divisions
            // stop at 999 and steps turn fractional, so the position is cut to a whole number.
            const next = Math.trunc(Array.isArray(value) ? value[0] : value);
            // Without this test, moves that stay on the same position would each report a sort.
            if (next !== position) onSort(next);
          }}
          sx={{ color: ORANGE }}
        />
      </Box>
    </Paper>
  );
}
