import Check from '@mui/icons-material/Check';
import { Box, List, ListItemButton, ListItemText, Typography } from '@mui/material';
import { sp } from '../../framework/design_units';
import type { NavigatorState } from '../../framework/navigator';
import { showModalBottomSheet } from '../../framework/popups';
import { ORANGE } from '../../framework/palette';
import { jsonText, type JsonMap } from '../../models/json';

/** A business category is top-level when it has no parent: absent, null, 0 or "0". */
export function isTopLevelCategory(category: JsonMap): boolean {
  const parent = category.parentId;
  return parent === undefined || parent === null || jsonText(parent) === '0';
}

export const categoryName = (category: JsonMap | null): string => (category === null ? '' : (jsonText(category.name) ?? ''));

/** The sheet of business categories; answers the one tapped, or undefined when it is dismissed. */
export function showCategorySheet(
  navigator: NavigatorState,
  categories: readonly JsonMap[],
  chosen: JsonMap | null,
): Promise<JsonMap | undefined> {
  const chosenId = chosen === null ? null : jsonText(chosen.id);
  return showModalBottomSheet<JsonMap>(navigator, (close) => (
    <Box sx={{ pt: 2, pb: 1 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: sp(16), px: 2, pb: 1 }}>
        选择经营类目
      </Typography>
      {/* More categories than fit scroll inside the sheet. */}
      <List sx={{ maxHeight: '60vh', overflowY: 'auto', py: 0 }} aria-label="经营类目">
        {categories.map((category, i) => {
          const selected = chosenId !== null && jsonText(category.id) === chosenId;
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: a reply's categories may lack ids; the sheet is rebuilt whole
            <ListItemButton key={i} selected={selected} onClick={() => close(category)}>
              <ListItemText primary={categoryName(category)} />
              {selected && <Check sx={{ color: ORANGE }} aria-label="已选" />}
            </ListItemButton>
          );
        })}
      </List>
    </Box>
  ));
}
