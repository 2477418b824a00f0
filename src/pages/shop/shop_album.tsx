import AddPhotoAlternate from '@mui/icons-material/AddPhotoAlternateOutlined';
import Close from '@mui/icons-material/Close';
import PlayCircle from '@mui/icons-material/PlayCircle';
import Videocam from '@mui/icons-material/Videocam';
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { sp, w } from '../../framework/design_units';
import { MIN_HIT_SIDE } from '../../framework/hit_area';
import {
  MUTED_FILL,
  MUTED_TEXT,
  ON_FILL,
  ORANGE,
  PHOTO_FOCUS_RING,
  SECONDARY_TEXT,
  SUCCESS_TEXT,
  SUCCESS_TINT,
} from '../../framework/palette';
import { ApiService } from '../../services/api_service';
import { PHOTO_SLOTS } from './shop_decorate_form';

/** The badge's drawn circle, and how far it sits in from the tile's top right corner. */
const BADGE_CIRCLE = 22;
const BADGE_INSET = 5;
/** Past the circle, the badge takes taps on this much more of the tile's corner. */
const BADGE_MARGIN = 3;
/** How far the badge's hit area reaches into the tile from its corner: the circle and its margin. */
const BADGE_REACH_IN = BADGE_INSET + BADGE_CIRCLE + BADGE_MARGIN;
/**
 * The rest of the badge's hit area lies past the tile's top and right edges, so the tiles stand
 * this far apart (and from whatever is above them): a tap on the tile's middle opens the tile,
 * a tap beside it never lands on a neighbour.
 */
const BADGE_REACH_OUT = MIN_HIT_SIDE - BADGE_REACH_IN;

/**
 * A small dark circle with a white cross in the top right corner of a tile. Its hit area is a
 * square of the minimum side laid over the tile's corner and the room beside it; the rest of
 * the tile is the tile's own. It is drawn outside the tile's clipping, so the tile may round
 * its corners.
 */
function RemoveBadge({ label, disabled, onRemove }: { label: string; disabled: boolean; onRemove: () => void }) {
  return (
    <ButtonBase
      aria-label={label}
      disabled={disabled}
      disableRipple
      onClick={onRemove}
      sx={{
        position: 'absolute',
        top: -BADGE_REACH_OUT,
        right: -BADGE_REACH_OUT,
        width: MIN_HIT_SIDE,
        height: MIN_HIT_SIDE,
        alignItems: 'flex-start',
        justifyContent: 'flex-end',
        pt: `${BADGE_REACH_OUT + BADGE_INSET}px`,
        pr: `${BADGE_REACH_OUT + BADGE_INSET}px`,
        '&.Mui-focusVisible > span': { outline: `2px solid ${PHOTO_FOCUS_RING}`, boxShadow: '0 0 0 4px rgba(0,0,0,0.6)' },
      }}
    >
      <Box
        component="span"
        sx={{
          width: BADGE_CIRCLE,
          height: BADGE_CIRCLE,
          flexShrink: 0,
          borderRadius: '50%',
          bgcolor: 'rgba(0,0,0,0.6)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Close sx={{ color: ON_FILL, fontSize: 14 }} />
      </Box>
    </ButtonBase>
  );
}

/** A tile's rounded, clipping face; the badge lies beside it, outside the clipping. */
const tileFace = { position: 'absolute', inset: 0, borderRadius: '8px', overflow: 'hidden' } as const;

/**
 * Room above the album's grid and its video tile, so that the badges' hit areas lie over empty
 * room: the card's own gap between its parts (`SettingsCard`) grown to the badge's reach.
 */
const roomAboveBadges = `max(0px, calc(${BADGE_REACH_OUT}px - ${w(14)}))`;

export function UploadingCover() {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: 'rgba(255,255,255,0.6)',
      }}
    >
      <CircularProgress size={24} aria-label="正在上传" sx={{ color: ORANGE }} />
    </Box>
  );
}

interface PhotoGridProps {
  readonly photos: readonly string[];
  /** Slots whose upload is running. */
  readonly uploading: (slot: number) => boolean;
  readonly onPick: (slot: number) => void;
  readonly onRemove: (slot: number) => void;
}

/** Nine slots: the first nine photos held, each with its remove badge, then add tiles. */
export function StorePhotoGrid({ photos, uploading, onPick, onRemove }: PhotoGridProps) {
  return (
    <Box
      role="list"
      aria-label="门店照片"
      sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: `${BADGE_REACH_OUT}px`, mt: roomAboveBadges }}
    >
      {Array.from({ length: PHOTO_SLOTS }, (_, slot) => {
        const photo = slot < photos.length ? photos[slot] : null;
        const url = photo === null ? '' : ApiService.imageUrl(photo);
        const busy = uploading(slot);
        return (
          <Box
            role="listitem"
            // biome-ignore lint/suspicious/noArrayIndexKey: a slot is a place in the album
            key={slot}
            sx={{ position: 'relative', aspectRatio: '1' }}
          >
            <Box sx={{ ...tileFace, bgcolor: MUTED_FILL }}>
              <ButtonBase
                aria-label={photo === null ? `添加门店照片（第${slot + 1}格）` : `更换门店照片 ${slot + 1}`}
                onClick={() => onPick(slot)}
                sx={{ width: '100%', height: '100%' }}
              >
                {photo === null ? (
                  <AddPhotoAlternate sx={{ color: MUTED_TEXT }} />
                ) : (
                  url !== '' && (
                    <Box
                      component="img"
                      src={url}
                      alt={`门店照片 ${slot + 1}`}
                      sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
                    />
                  )
                )}
              </ButtonBase>
              {busy && <UploadingCover />}
            </Box>
            {photo !== null && <RemoveBadge label={`删除门店照片 ${slot + 1}`} disabled={busy} onRemove={() => onRemove(slot)} />}
          </Box>
        );
      })}
    </Box>
  );
}

interface VideoTileProps {
  readonly video: string;
  readonly uploading: boolean;
  readonly onPick: () => void;
  readonly onRemove: () => void;
}

/** The store video: green with a play sign once there is one, grey with a camera while there is none. */
export function StoreVideoTile({ video, uploading, onPick, onRemove }: VideoTileProps) {
  const has = video.trim() !== '';
  const colour = has ? SUCCESS_TEXT : SECONDARY_TEXT;
  return (
    <Box sx={{ position: 'relative', height: w(72), mt: roomAboveBadges }}>
      <Box sx={{ ...tileFace, bgcolor: has ? SUCCESS_TINT : MUTED_FILL }}>
        <ButtonBase onClick={onPick} sx={{ width: '100%', height: '100%', gap: w(8) }}>
          {has ? <PlayCircle sx={{ color: colour }} /> : <Videocam sx={{ color: colour }} />}
          <Typography component="span" sx={{ fontSize: sp(14), color: colour }}>
            {has ? '视频已上传，点击可更换' : '点击上传视频（可选）'}
          </Typography>
        </ButtonBase>
        {uploading && <UploadingCover />}
      </Box>
      {has && <RemoveBadge label="删除门店视频" disabled={uploading} onRemove={onRemove} />}
    </Box>
  );
}
