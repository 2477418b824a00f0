import CloudOff from '@mui/icons-material/CloudOff';
import { Box, Button, Typography } from '@mui/material';
import { useId } from 'react';
import { sp, w } from '../framework/design_units';
import { FAINT_ICON, FAINT_TEXT, ORANGE, SECONDARY_TEXT } from '../framework/palette';

export interface LoadFailureViewProps {
  /** What could not be loaded, e.g. "加载订单失败". */
  readonly title: string;
  /** The failure's text, in small grey under the title. */
  readonly detail?: string | null;
  readonly onRetry: () => void;
  /** The button's colour; the app's orange unless the screen has an accent of its own. */
  readonly color?: string;
}

/**
 * Where a list stands when its load failed and nothing from an earlier load is
 * there to show: the failure and "重试", never an empty state that reads as "none".
 */
export function LoadFailureView({ title, detail, onRetry, color = ORANGE }: LoadFailureViewProps) {
  const titleId = useId();
  return (
    <Box sx={{ height: '100%', overflowY: 'auto' }}>
      <Box
        role="alert"
        aria-labelledby={titleId}
        sx={{
          minHeight: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: w(10),
          p: w(24),
          textAlign: 'center',
        }}
      >
        <CloudOff sx={{ fontSize: sp(64), color: FAINT_ICON }} />
        <Typography id={titleId} sx={{ color: SECONDARY_TEXT, fontSize: sp(15) }}>
          {title}
        </Typography>
        {detail && (
          <Typography
            sx={{
              color: FAINT_TEXT,
              fontSize: sp(12),
              wordBreak: 'break-word',
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {detail}
          </Typography>
        )}
        <Button variant="outlined" onClick={onRetry} sx={{ color, borderColor: color, minWidth: w(120), fontSize: sp(14) }}>
          重试
        </Button>
      </Box>
    </Box>
  );
}
