import Restaurant from '@mui/icons-material/Restaurant';
import { Box } from '@mui/material';
import { useState } from 'react';
import { ApiService } from '../../services/api_service';
import { FAINT_ICON, PLACEHOLDER_FILL } from '../../framework/palette';

export interface ProductPictureProps {
  /** The stored path; none, empty or a picture that fails to load shows the placeholder. */
  readonly path: string | null | undefined;
  readonly size: string | number;
  readonly radius: string | number;
  readonly iconSize?: string | number;
}

function Placeholder({ size, radius, iconSize }: Omit<ProductPictureProps, 'path'>) {
  return (
    <Box
      data-testid="product-picture-placeholder"
      sx={{
        width: size,
        height: size,
        borderRadius: radius,
        bgcolor: PLACEHOLDER_FILL,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <Restaurant sx={{ color: FAINT_ICON, fontSize: iconSize ?? 24 }} />
    </Box>
  );
}

function Picture({ url, ...rest }: Omit<ProductPictureProps, 'path'> & { url: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <Placeholder {...rest} />;
  return (
    <Box
      component="img"
      src={url}
      alt=""
      onError={() => setFailed(true)}
      sx={{
        width: rest.size,
        height: rest.size,
        borderRadius: rest.radius,
        objectFit: 'cover',
        display: 'block',
        flexShrink: 0,
        bgcolor: PLACEHOLDER_FILL,
      }}
    />
  );
}

/** A product's picture filling a rounded square, or a grey square with a restaurant icon. */
export function ProductPicture({ path, ...rest }: ProductPictureProps) {
  const url = ApiService.imageUrl(path);
  if (url === '') return <Placeholder {...rest} />;
  // A new address gets a fresh try even after the last one failed.
  return <Picture key={url} url={url} {...rest} />;
}
