/*
 * Draws one product as a card with its picture, prices, stock, sales and spec count, plus a column
 * of edit, status and delete buttons. It holds no state and changes nothing itself: each button
 * calls back to the parent, which has to do the work and pass in new props. The card is memoised,
 * so it is drawn again only when one of those props is a different value or object.
 */
import AddCircle from '@mui/icons-material/AddCircle';
import Delete from '@mui/icons-material/Delete';
import Edit from '@mui/icons-material/Edit';
import RemoveCircle from '@mui/icons-material/RemoveCircle';
import Tune from '@mui/icons-material/Tune';
import { Box, IconButton, Typography } from '@mui/material';
import { memo } from 'react';
import { sp, w } from '../../framework/design_units';
import { MIN_HIT_SIDE } from '../../framework/hit_area';
import {
  DESTRUCTIVE,
  DIVIDER,
  ORANGE,
  PLACEHOLDER_FILL,
  SECONDARY_TEXT,
  SUCCESS_TEXT,
  SUCCESS_TINT,
  SURFACE,
} from '../../framework/palette';
import type { ProductModel } from '../../models/product_model';
import { twoDecimalText } from '../../utils/money_text';
import { ProductPicture } from './product_picture';

export interface ProductCardProps {
  /**
   * Compared by reference because of memo. Changing a field inside the same object does not by
   * itself redraw the card.
   */
  readonly product: ProductModel;
  /**
   * Receives the product, so one function can serve a whole list of cards. The parent should keep
   * the identity of all three callbacks stable, since a new function on each render defeats the
   * memo.
   */
  readonly onEdit: (product: ProductModel) => void;
  readonly onToggleStatus: (product: ProductModel) => void;
  /**
   * Gets only the id, and is not called for a product whose id is null.
   */
  readonly onDelete: (id: string) => void;
}

/**
 * Shows the current state, whereas the status button in the card names the action that would
 * change it: a product marked 在售 has a button labelled 下架. It does not shrink when the row gets
 * tight.
 */
function StatusBadge({ onSale }: { onSale: boolean }) {
  return (
    <Box
      component="span"
      sx={{
        fontSize: sp(11),
        lineHeight: 1.6,
        px: w(6),
        borderRadius: '4px',
        color: onSale ? SUCCESS_TEXT : SECONDARY_TEXT,
        bgcolor: onSale ? SUCCESS_TINT : PLACEHOLDER_FILL,
        flexShrink: 0,
      }}
    >
      {onSale ? '在售' : '已下架'}
    </Box>
  );
}

/**
 * A count of 2 gives 2组规格 in orange, and 0 gives 无规格 in grey. The colour is set on the wrapper as
 * well so that the icon inherits it.
 */
function SpecRow({ count }: { count: number }) {
  const color = count > 0 ? ORANGE : SECONDARY_TEXT;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: w(4), color }}>
      <Tune sx={{ fontSize: sp(14) }} />
      <Typography component="span" sx={{ fontSize: sp(12), color }}>
        {count > 0 ? `${count}组规格` : '无规格'}
      </Typography>
    </Box>
  );
}

/** One product of the tab's list: picture, figures, and its three actions. */
export const ProductCard = memo(function ProductCard({ product, onEdit, onToggleStatus, onDelete }: ProductCardProps) {
  const onSale = product.isOnSale;
  // The fallback to 0 serves only the comparison below; the price on the card is formatted from
  // product.price itself.
  const price = product.price ?? 0;
  // The struck-through price appears only when it is strictly higher. With a price of 26, an
  // original price of 30 is shown and one of 26 is not. A missing price counts as 0, so any
  // positive original price is then shown.
  const showOriginal = product.originalPrice !== null && product.originalPrice > price;
  // A null id disables the delete button. The check repeated in its click handler also narrows the
  // type to the string that onDelete requires.
  const id = product.id;
  // The text column has minWidth 0 so that a long name wraps and is cut after two lines instead of
  // widening the card. The button column's negative vertical margin equals the card's padding and
  // cancels it, letting the three fixed-height rows use the full height of the card.
  return (
    <Box
      component="article"
      aria-label={product.name ?? ''}
      sx={{
        bgcolor: SURFACE,
        borderRadius: '12px',
        boxShadow: '0 2px 8px rgba(0,0,0,0.06)',
        display: 'flex',
        alignItems: 'stretch',
        p: w(12),
        gap: w(12),
      }}
    >
      <ProductPicture path={product.imageList[0]} size={w(80)} radius="8px" iconSize={sp(28)} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(4) }}>
        <Typography
          component="h2"
          sx={{
            fontSize: sp(15),
            fontWeight: 600,
            lineHeight: 1.35,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {product.name ?? ''}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: w(6) }}>
          <Typography component="span" sx={{ fontSize: sp(18), fontWeight: 700, color: ORANGE }}>
            {`¥${twoDecimalText(product.price)}`}
          </Typography>
          {showOriginal && (
            <Typography
              component="del"
              data-testid="original-price"
              sx={{ fontSize: sp(12), color: SECONDARY_TEXT, textDecoration: 'line-through' }}
            >
              {`¥${twoDecimalText(product.originalPrice)}`}
            </Typography>
          )}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
          <Typography component="span" sx={{ fontSize: sp(12), color: SECONDARY_TEXT }}>{`库存: ${product.stock ?? 0}`}</Typography>
          <Typography component="span" sx={{ fontSize: sp(12), color: SECONDARY_TEXT }}>{`销量: ${product.sales ?? 0}`}</Typography>
          <Box sx={{ flex: 1 }} />
          <StatusBadge onSale={onSale} />
        </Box>
        <SpecRow count={product.specGroups.length} />
      </Box>
      {/* One hit-area row per button, so a tap meant for 下架 never lands on 删除. */}
      <Box
        sx={{
          display: 'grid',
          gridAutoRows: MIN_HIT_SIDE,
          alignItems: 'center',
          borderLeft: `1px solid ${DIVIDER}`,
          pl: w(4),
          my: `calc(-1 * ${w(12)})`,
        }}
      >
        <IconButton size="small" aria-label="编辑" onClick={() => onEdit(product)} sx={{ color: SECONDARY_TEXT }}>
          <Edit fontSize="small" />
        </IconButton>
        <IconButton
          size="small"
          aria-label={onSale ? '下架' : '上架'}
          onClick={() => onToggleStatus(product)}
          sx={{ color: onSale ? DESTRUCTIVE : SUCCESS_TEXT }}
        >
          {onSale ? <RemoveCircle fontSize="small" /> : <AddCircle fontSize="small" />}
        </IconButton>
        <IconButton
          size="small"
          aria-label="删除"
          disabled={id === null}
          onClick={() => id !== null && onDelete(id)}
          sx={{ color: DESTRUCTIVE }}
        >
          <Delete fontSize="small" />
        </IconButton>
      </Box>
    </Box>
  );
});
