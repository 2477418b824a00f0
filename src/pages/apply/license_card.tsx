import AddAPhoto from '@mui/icons-material/AddAPhoto';
import Business from '@mui/icons-material/Business';
import Verified from '@mui/icons-material/Verified';
import { Box, Button, ButtonBase, Paper, Stack, Typography } from '@mui/material';
import { r, sp, w } from '../../framework/design_units';
import { ON_FILL, ORANGE, PLACEHOLDER_FILL, SECONDARY_TEXT, SUCCESS, SURFACE } from '../../framework/palette';
import { ApiService } from '../../services/api_service';
import { GREY, tint } from './onboarding_style';
import { StatusChip } from './status_chip';

/** One of the shop's documents as the licence screen shows it. */
export interface LicDef {
  /**
   * In the card, `business` picks the icon and allows the credit code line; the other two keys
   * look alike.
   */
  readonly key: 'business' | 'food' | 'health';
  /**
   * For the food and health documents this is the `type` of their entry in the merchant's stored
   * `licenses` text, so changing it would orphan entries already saved. The business licence has a
   * merchant field of its own.
   */
  readonly typeCode: string;
  /**
   * Also the accessible name of the card's section and part of the picture button's label, so it
   * must differ between documents.
   */
  readonly name: string;
  /**
   * Only colours the badge here, orange when true and grey when false; the card enforces nothing.
   */
  readonly required: boolean;
  /**
   * Shown until the document is uploaded, when 已上传 takes its place.
   */
  readonly badge: string;
  readonly description: string;
}

/**
 * Line breaks inside the descriptions are kept on screen because the card renders them with
 * `pre-line`.
 */
export const LIC_DEFS: readonly LicDef[] = [
  {
    key: 'business',
    typeCode: 'BUSINESS_LICENSE',
    name: '营业执照',
    required: true,
    badge: '必传',
    description: '上传执照原件照片或扫描件，执照信息需清晰可辨。\n已五证合一（含统一社会信用代码），无需再传组织机构代码证等。',
  },
  {
    key: 'food',
    typeCode: 'FOOD_LICENSE',
    name: '食品经营许可证',
    required: true,
    badge: '餐饮/食品须办',
    description: '经营餐饮服务或食品销售需上传本证。\n注：按现行规定，原《餐饮服务许可证》《食品流通许可证》等已合并入本证，无需分别上传。',
  },
  {
    key: 'health',
    typeCode: 'HEALTH_CERT',
    name: '从业人员健康证',
    required: false,
    badge: '建议',
    description: '接触直接入口食品的从业人员须办理健康证，可上传多人合照或逐人上传。',
  },
];

function ImageBox({ def, path, onTap }: { def: LicDef; path: string; onTap: () => void }) {
  const size = { width: w(104), height: w(78), borderRadius: r(8), flexShrink: 0, overflow: 'hidden', position: 'relative' } as const;
  if (path === '') {
    return (
      <ButtonBase
        onClick={onTap}
        aria-label={`${def.name} 上传 / 更换`}
        sx={{ ...size, border: `1px dashed ${ORANGE}`, bgcolor: tint(ORANGE, 0.05), flexDirection: 'column', gap: 0.5, color: ORANGE }}
      >
        <AddAPhoto />
        <Typography sx={{ fontSize: sp(12), color: ORANGE }}>上传 / 更换</Typography>
      </ButtonBase>
    );
  }
  return (
    <ButtonBase onClick={onTap} aria-label={`${def.name}照片 点击查看`} sx={{ ...size, bgcolor: PLACEHOLDER_FILL }}>
      <Box
        component="img"
        src={ApiService.resolveUrl(path)}
        alt={def.name}
        sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
      <Box sx={{ position: 'absolute', right: 4, bottom: 4, px: 0.75, borderRadius: '4px', bgcolor: 'rgba(0,0,0,0.6)' }}>
        <Typography sx={{ fontSize: sp(10), color: ON_FILL }}>点击查看</Typography>
      </Box>
    </ButtonBase>
  );
}

export interface LicCardProps {
  readonly def: LicDef;
  /** The document's stored path; empty when it is not uploaded. */
  readonly path: string;
  /** The credit code shown under an uploaded business licence. */
  readonly licenseNo: string | null;
  readonly onTap: () => void;
}

export function LicCard({ def, path, licenseNo, onTap }: LicCardProps) {
  const uploaded = path !== '';
  return (
    <Paper
      component="section"
      aria-label={def.name}
      elevation={0}
      sx={{ mx: w(16), mt: w(12), p: w(16), borderRadius: r(12), bgcolor: SURFACE }}
    >
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <Box sx={{ color: ORANGE, display: 'flex' }}>{def.key === 'business' ? <Business /> : <Verified />}</Box>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: sp(15), flex: 1 }}>
          {def.name}
        </Typography>
        {uploaded ? <StatusChip text="已上传" color={SUCCESS} /> : <StatusChip text={def.badge} color={def.required ? ORANGE : GREY} />}
      </Stack>
      <Typography sx={{ mt: 1, fontSize: sp(12), color: SECONDARY_TEXT, whiteSpace: 'pre-line', lineHeight: 1.6 }}>
        {def.description}
      </Typography>
      <Stack direction="row" spacing={1.5} sx={{ mt: 1.5, alignItems: 'center' }}>
        <ImageBox def={def} path={path} onTap={onTap} />
        <Stack spacing={0.75} sx={{ flex: 1, minWidth: 0, alignItems: 'flex-start' }}>
          <Typography sx={{ fontSize: sp(13), color: SECONDARY_TEXT }}>
            {uploaded ? '已上传，可点击图片查看大图' : '请上传清晰完整的证照照片'}
          </Typography>
          {def.key === 'business' && uploaded && (licenseNo ?? '') !== '' && (
            <Typography sx={{ fontSize: sp(12), color: GREY, overflowWrap: 'anywhere' }}>{`信用代码：${licenseNo}`}</Typography>
          )}
          <Button variant="outlined" size="small" onClick={onTap} sx={{ color: ORANGE, borderColor: ORANGE }}>
            {uploaded ? '更换' : '上传'}
          </Button>
        </Stack>
      </Stack>
    </Paper>
  );
}
