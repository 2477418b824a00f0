/*
 * Edits the shop's banner text and saves it. The field starts from the signed-in merchant's record
 * and is held as local state, so typing changes nothing outside the screen until saving. A save
 * passes the text check, then hands the shared save hook a change that replaces only the banner.
 * The hook fills in the other shop-service fields from the record and shows the outcome.
 */
import Campaign from '@mui/icons-material/Campaign';
import { Box, Button, InputAdornment, TextField } from '@mui/material';
import { useState } from 'react';
import { w } from '../../framework/design_units';
import { Scaffold } from '../../framework/scaffold';
import { useScreenContext } from '../../providers/screen_context';
import { ON_FILL, ORANGE, ORANGE_DEEP, SECONDARY_TEXT } from '../../framework/palette';
import { characterCount, inputLimit } from '../../utils/text_limit';
import { bannerTextHit } from './banner_text_hit';
import { SettingsCard, SmallNote, saveButtonSx } from '../../widgets/settings_card';
import { useShopServiceSave } from './use_shop_service_save';

/**
 * Registers the page in the route map by declaration merging. The empty-argument entry type is
 * plain `object`.
 */
declare module '../../routes/navigation' {
  interface PageRoutes {
    MerchantBannerAdPage: object;
  }
}

export const MAX_BANNER_LENGTH = 100;

/** "广告设置": the banner line the customer app scrolls over the top of the shop page. */
export function MerchantBannerAdPage() {
  const context = useScreenContext();
  // As stored, blanks and all; read once.
  const [text, setText] = useState(() => context.app.merchantProvider.merchant?.bannerText ?? '');
  const { saving, save: write, toast } = useShopServiceSave('横幅广告已保存');

  const save = async () => {
    if (saving) return;
    // Any result other than null blocks the save before a request is made, and the typed text
    // stays in the field for correction.
    if (bannerTextHit(text) !== null) {
      toast('横幅广告含违规内容，请修改后重试');
      return;
    }
    // Trimming happens only in the body: " 满30减5 " is sent as "满30减5" while the field keeps its
    // blanks.
    await write((fields) => (fields.bannerText = text.trim()));
  };

  return (
    <Scaffold title="广告设置" appBarColor={ORANGE} appBarTextColor={ON_FILL}>
      <Box sx={{ p: w(16) }}>
        <SettingsCard>
          <SmallNote>设置后，用户端店铺页顶部视频/图片区将滚动显示此内容。可用于优惠广告、配送信息等推广语。</SmallNote>
          <TextField
            value={text}
            onChange={(e) => setText(e.target.value)}
            placeholder="如：全场满20减5，3公里内免配送费！"
            multiline
            rows={2}
            fullWidth
            helperText={`${characterCount(text)}/${MAX_BANNER_LENGTH}`}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start" sx={{ alignSelf: 'flex-start', mt: '10px' }}>
                    <Campaign sx={{ color: SECONDARY_TEXT }} />
                  </InputAdornment>
                ),
              },
              htmlInput: { maxLength: inputLimit(text, MAX_BANNER_LENGTH), 'aria-label': '横幅广告' },
              formHelperText: { sx: { textAlign: 'right', mr: 0 } },
            }}
          />
          <SmallNote color={ORANGE_DEEP}>禁止输入不文明用语与政治敏感用语，提交时将自动检测并拦截。</SmallNote>
          <Button variant="contained" disableElevation fullWidth disabled={saving} onClick={() => void save()} sx={saveButtonSx}>
            {saving ? '保存中…' : '保存横幅广告'}
          </Button>
        </SettingsCard>
      </Box>
    </Scaffold>
  );
}
