import AddPhotoAlternate from '@mui/icons-material/AddPhotoAlternateOutlined';
import Close from '@mui/icons-material/Close';
import PlayCircle from '@mui/icons-material/PlayCircle';
import Videocam from '@mui/icons-material/Videocam';
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { sp, w } from '../../framework/design_units';
import { MIN_HIT_SIDE } from '../../framework/hit_area';
import { ORANGE } from '../../framework/theme';
import { ApiService } from '../../services/api_service';
import { PHOTO_SLOTS } from './shop_decorate_form';

/**
 * A small dark circle with a white cross in the top right corner of a tile. The tile clips to
 * its rounded corners, so the badge's whole hit area is laid out inside them (3 px in), the
 * circle where it always was, 5 px from the corner.
 */
function RemoveBadge({ label, onRemove }: { label: string; onRemove: () => void }) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={onRemove}
      sx={{
        position: 'absolute',
        top: 3,
        right: 3,
        width: MIN_HIT_SIDE,
        height: MIN_HIT_SIDE,
        alignItems: 'flex-start',
        justifyContent: 'flex-end',
        p: '2px',
      }}
    >
      <Box
        sx={{
          width: 22,
          height: 22,
          borderRadius: '50%',
          bgcolor: 'rgba(0,0,0,0.6)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Close sx={{ color: '#fff', fontSize: 14 }} />
      </Box>
    </ButtonBase>
  );
}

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
    <Box role="list" aria-label="门店照片" sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: w(8) }}>
      {Array.from({ length: PHOTO_SLOTS }, (_, slot) => {
        const photo = slot < photos.length ? photos[slot] : null;
        const url = photo === null ? '' : ApiService.imageUrl(photo);
        return (
          <Box
            role="listitem"
            // biome-ignore lint/suspicious/noArrayIndexKey: a slot is a place in the album
            key={slot}
            sx={{ position: 'relative', aspectRatio: '1', borderRadius: '8px', overflow: 'hidden', bgcolor: '#F5F5F5' }}
          >
            <ButtonBase
              aria-label={photo === null ? `添加门店照片（第${slot + 1}格）` : `更换门店照片 ${slot + 1}`}
              onClick={() => onPick(slot)}
              sx={{ width: '100%', height: '100%' }}
            >
              {photo === null ? (
                <AddPhotoAlternate sx={{ color: '#757575' }} />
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
            {photo !== null && <RemoveBadge label={`删除门店照片 ${slot + 1}`} onRemove={() => onRemove(slot)} />}
            {uploading(slot) && <UploadingCover />}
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
  const colour = has ? '#2E7D32' : '#616161';
  const content: ReactNode = (
    <>
      {has ? <PlayCircle sx={{ color: colour }} /> : <Videocam sx={{ color: colour }} />}
      <Typography component="span" sx={{ fontSize: sp(14), color: colour }}>
        {has ? '视频已上传，点击可更换' : '点击上传视频（可选）'}
      </Typography>
    </>
  );
  return (
    <Box sx={{ position: 'relative', borderRadius: '8px', overflow: 'hidden', bgcolor: has ? '#E8F5E9' : '#F5F5F5' }}>
      <ButtonBase onClick={onPick} sx={{ width: '100%', height: w(72), gap: w(8) }}>
        {content}
      </ButtonBase>
      {has && <RemoveBadge label="删除门店视频" onRemove={onRemove} />}
      {uploading && <UploadingCover />}
    </Box>
  );
}
