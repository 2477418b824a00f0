/*
 * Draws one grid square and owns the object URL of its thumbnail. An effect requests the image for
 * the current asset and stores its URL for drawing, and the effect's cleanup releases it. A
 * missing or failed thumbnail leaves the placeholder colour, and the tile can still be tapped.
 */
import Videocam from '@mui/icons-material/Videocam';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { photoLibrary, type LibraryAsset } from '../../platform/photo_library';
import { formatDuration } from './gallery_format';
import { ON_FILL, PLACEHOLDER_FILL } from '../../framework/palette';

const THUMBNAIL = { width: 240, height: 240, quality: 100 } as const;

/** One square of the grid: the item's thumbnail (grey until it comes), a video's length. */
export function GalleryTile({ asset, onTap }: { asset: LibraryAsset; onTap: (asset: LibraryAsset) => void }) {
  const [url, setUrl] = useState<string | null>(null);

  useEffect(() => {
    let alive = true;
    let made: string | null = null;
    photoLibrary()
      .thumbnail(asset, THUMBNAIL)
      .then((blob) => {
        // A blob that arrives after the cleanup must not become an object URL, because nothing
        // would be left to revoke it.
        if (!alive || !blob) return;
        made = URL.createObjectURL(blob);
        setUrl(made);
      })
      .catch(() => undefined);
    // Runs when the asset changes or the tile leaves the grid, which happens often while
    // scrolling. An object URL keeps its blob in memory until it is revoked.
    return () => {
      alive = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [asset]);

  const duration = asset.kind === 'video' ? formatDuration(asset.durationSeconds) : '';
  return (
    <ButtonBase
      aria-label={asset.title ?? (asset.kind === 'video' ? '视频' : '图片')}
      onClick={() => onTap(asset)}
      sx={{ position: 'relative', width: '100%', height: '100%', bgcolor: PLACEHOLDER_FILL, overflow: 'hidden' }}
    >
      {url && (
        <Box component="img" src={url} alt="" sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
      )}
      {asset.kind === 'video' && (
        <Box
          sx={{
            position: 'absolute',
            right: 4,
            bottom: 2,
            display: 'flex',
            alignItems: 'center',
            gap: 0.25,
            color: ON_FILL,
            textShadow: '0 0 2px rgba(0,0,0,0.6)',
          }}
        >
          <Videocam sx={{ fontSize: 14 }} />
          {duration !== '' && <Typography sx={{ fontSize: 11, color: ON_FILL }}>{duration}</Typography>}
        </Box>
      )}
    </ButtonBase>
  );
}
