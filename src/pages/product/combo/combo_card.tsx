/*
 * Draws one combo of the list as a card and hands presses on its three actions to callbacks from
 * the parent. The combo's image and name go down to the cover, which shows the picture or falls
 * back to the placeholder, while the prices, stock and sales are formatted from the view as they
 * stand. The only state kept here is the image URL that failed to load, so a new status or price
 * shows once the parent passes a changed combo.
 */
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import Fastfood from '@mui/icons-material/Fastfood';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { r, sp, w } from '../../../framework/design_units';
import {
  DIVIDER,
  ERROR,
  FAINTEST_TEXT,
  FAINT_TEXT,
  ORANGE,
  ORANGE_TINT,
  SALE_PRICE,
  SECONDARY_TEXT,
  SUCCESS,
  SURFACE,
} from '../../../framework/palette';
import { SAVING_TEXT } from '../../../framework/screen_palette';
import type { ComboCardView } from '../../../models/combo_model';
import { ApiService } from '../../../services/api_service';

/** The cover's stand-in: a very light orange square with a fast-food icon. */
function ComboImagePlaceholder({ size = 64 }: { size?: number }) {
  // The size scales the square only; the icon keeps its own size. The default of 64 matches the
  // picture in Cover, so the row does not shift when a picture gives way to the placeholder.
  return (
    <Box
      data-testid="combo-image-placeholder"
      sx={{
        width: w(size),
        height: w(size),
        flexShrink: 0,
        borderRadius: r(8),
        bgcolor: ORANGE_TINT,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Fastfood sx={{ color: ORANGE, fontSize: sp(26) }} />
    </Box>
  );
}

function Cover({ image, name }: { image: string; name: string }) {
  // Holds the URL that failed rather than a flag, so a combo whose image changes gets a fresh
  // attempt without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  const url = ApiService.imageUrl(image);
  // An empty URL goes straight to the placeholder, without an img that has nothing to load.
  if (url === '' || failed === url) return <ComboImagePlaceholder />;
  return (
    <Box
      component="img"
      src={url}
      alt={name}
      onError={() => setFailed(url)}
      sx={{ width: w(64), height: w(64), flexShrink: 0, borderRadius: r(8), objectFit: 'cover', display: 'block' }}
    />
  );
}

/**
 * The colour set on the button reaches the icon by inheritance, and the svg rule sets the icon's
 * size, so callers pass a bare icon. With flex 1 the three actions share the row's width equally.
 */
function CardAction({ icon, label, color, onClick }: { icon: ReactNode; label: string; color: string; onClick: () => void }) {
  return (
    <ButtonBase onClick={onClick} sx={{ flex: 1, py: w(8), gap: w(4), color, borderRadius: r(8), '& svg': { fontSize: sp(18) } }}>
      {icon}
      <Typography component="span" sx={{ fontSize: sp(13), color }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

export interface ComboCardProps {
  readonly combo: ComboCardView;
  /**
   * Serves both directions; the caller tells from the combo's onSale whether to take it off sale
   * or put it back.
   */
  readonly onToggleStatus: () => void;
  readonly onEdit: () => void;
  /**
   * Runs on the press itself, so a question before deleting has to come from the caller.
   */
  readonly onDelete: () => void;
}

/** One combo of the list: cover, name, prices and facts, and its three actions. */
export function ComboCard({ combo, onToggleStatus, onEdit, onDelete }: ComboCardProps) {
  // The struck-through price and the saving are tested separately, each on its own field. A price
  // of 18, an original price of 25 and a saving of 7 give ¥18.0, ¥25.0 struck through and 立省¥7.0;
  // with an original price of 18 and a saving of 0, only ¥18.0 is left.
  return (
    // Not clipped: the action row's hit areas reach a little below the card.
    <Box component="article" aria-label={combo.name} sx={{ bgcolor: SURFACE, borderRadius: r(12), mb: w(10) }}>
      <Box sx={{ display: 'flex', gap: w(12), p: w(12), alignItems: 'center' }}>
        <Cover image={combo.image} name={combo.name} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontSize: sp(14), fontWeight: 600 }}>
            {combo.name}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: w(6), mt: w(4), flexWrap: 'wrap' }}>
            <Typography component="span" sx={{ color: SALE_PRICE, fontWeight: 700 }}>
              <Box component="span" sx={{ fontSize: sp(11) }}>
                ¥
              </Box>
              <Box component="span" sx={{ fontSize: sp(16) }}>
                {combo.price.toFixed(1)}
              </Box>
            </Typography>
            {combo.originalPrice > combo.price && (
              <Typography
                component="s"
                data-testid="original-price"
                className="combo-card__original-price"
                sx={{ fontSize: sp(11), color: FAINTEST_TEXT }}
              >
                {`¥${combo.originalPrice.toFixed(1)}`}
              </Typography>
            )}
            {combo.savePrice > 0 && (
              <Typography component="span" sx={{ fontSize: sp(10), color: SAVING_TEXT }}>
                {`立省¥${combo.savePrice.toFixed(1)}`}
              </Typography>
            )}
          </Box>
          <Typography className="combo-card__facts" sx={{ fontSize: sp(11), color: FAINT_TEXT, mt: w(4) }}>
            {`库存 ${combo.stock} · 已售 ${combo.sales} · ${combo.onSale ? '在售' : '已下架'}`}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ borderTop: `1px solid ${DIVIDER}`, display: 'flex' }}>
        {combo.onSale ? (
          <CardAction icon={<VisibilityOff />} label="下架" color={SECONDARY_TEXT} onClick={onToggleStatus} />
        ) : (
          <CardAction icon={<Visibility />} label="上架" color={SUCCESS} onClick={onToggleStatus} />
        )}
        <CardAction icon={<EditOutlined />} label="编辑" color={ORANGE} onClick={onEdit} />
        <CardAction icon={<DeleteOutline />} label="删除" color={ERROR} onClick={onDelete} />
      </Box>
    </Box>
  );
}
