/*
 * Draws a product management screen from fixed content: a bar with an add button, a search field
 * with a filter button, and ten sample cards below. It loads no product data and keeps no state of
 * its own. The single value that passes from the page to a card is the row index.
 */
import Add from '@mui/icons-material/Add';
import Delete from '@mui/icons-material/Delete';
import Edit from '@mui/icons-material/Edit';
import FilterList from '@mui/icons-material/FilterList';
import Image from '@mui/icons-material/Image';
import Search from '@mui/icons-material/Search';
import { Box, IconButton, InputAdornment, Stack, TextField, Typography } from '@mui/material';
import { Scaffold } from '../../framework/scaffold';
import {
  ERROR_TEXT,
  FAINT_ICON,
  PLACEHOLDER_FILL,
  SECONDARY_TEXT,
  STRONG_TEXT,
  SUCCESS_DEEP,
  SUCCESS_TINT,
  SURFACE,
} from '../../framework/palette';
import { OLD_PRODUCT_ACCENT } from '../../framework/screen_palette';

/**
 * The index shows up only in the name line and counts from 0, so the cards run from 商品名称 0 to 商品名称
 * 9, while price, sales, status and stock are the same on each.
 */
function ProductItem({ index }: { index: number }) {
  // The middle column takes the width left over. Its minWidth of 0 lets it become narrower than
  // its content, which a flex item does not do by default, so a long name cannot push the two
  // buttons out of the card.
  return (
    <Box sx={{ bgcolor: SURFACE, borderRadius: '12px', boxShadow: '0 2px 10px rgba(0,0,0,0.05)', p: 2, mb: 2 }}>
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
        <Box
          sx={{
            width: 80,
            height: 80,
            borderRadius: '8px',
            bgcolor: PLACEHOLDER_FILL,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Image sx={{ fontSize: 40, color: FAINT_ICON }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, color: STRONG_TEXT }}>{`商品名称 ${index}`}</Typography>
          <Typography sx={{ fontSize: 18, fontWeight: 700, color: OLD_PRODUCT_ACCENT }}>¥25.00</Typography>
          <Typography sx={{ fontSize: 12, color: SECONDARY_TEXT }}>销量: 120</Typography>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mt: 0.5 }}>
            <Box component="span" sx={{ fontSize: 12, color: SUCCESS_DEEP, bgcolor: SUCCESS_TINT, borderRadius: '4px', px: 0.75 }}>
              在售
            </Box>
            <Typography sx={{ fontSize: 12, color: SECONDARY_TEXT }}>库存: 50</Typography>
          </Stack>
        </Box>
        <Stack>
          <IconButton aria-label="编辑" sx={{ color: OLD_PRODUCT_ACCENT }}>
            <Edit />
          </IconButton>
          <IconButton aria-label="删除" sx={{ color: ERROR_TEXT }}>
            <Delete />
          </IconButton>
        </Stack>
      </Stack>
    </Box>
  );
}

/** The older product screen with fixed example cards. */
export function ProductPage() {
  // The search field's corner radius is set on the inner input root, because the outline takes its
  // shape from that element and not from the TextField's outer box. The index can serve as the key
  // as long as rows are not added, removed or reordered; otherwise React would match cards by
  // position.
  return (
    <Scaffold
      title="商品管理"
      actions={
        <IconButton aria-label="添加" color="inherit">
          <Add />
        </IconButton>
      }
    >
      <Box sx={{ bgcolor: SURFACE, p: 2 }}>
        <TextField
          fullWidth
          size="small"
          placeholder="搜索商品名称"
          sx={{ '& .MuiOutlinedInput-root': { borderRadius: '8px' } }}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search />
                </InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton aria-label="筛选" edge="end">
                    <FilterList />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <Box sx={{ p: 2 }}>
        {Array.from({ length: 10 }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed sample rows
          <ProductItem key={i} index={i} />
        ))}
      </Box>
    </Scaffold>
  );
}
