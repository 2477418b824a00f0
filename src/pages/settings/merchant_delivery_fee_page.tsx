/*
 * Edits the minimum order amount, the free-delivery flag and three distance fees, then saves them
 * in one write. The amounts are kept as typed text and turned into numbers only on saving, so
 * half-finished input never blocks typing. The shared save hook builds the body from the stored
 * record, and this page overwrites just the fields that are on screen plus the flag. One
 * unreadable amount stops the whole save.
 */
import { Box, Button, Divider, InputAdornment, Switch, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { sp, w } from '../../framework/design_units';
import { Scaffold } from '../../framework/scaffold';
import { useScreenContext } from '../../providers/screen_context';
import { ON_FILL, ORANGE, SECONDARY_TEXT } from '../../framework/palette';
import { jsonDouble } from '../../models/json';
import { fmtFee, readFeeText } from './delivery_fee_form';
import { useShopServiceSave } from './use_shop_service_save';
import { SettingsCard, SectionTitle, SmallNote, saveButtonSx } from '../../widgets/settings_card';

/**
 * Merged into the shared route map, which gives the page a typed entry without arguments.
 */
declare module '../../routes/navigation' {
  interface PageRoutes {
    MerchantDeliveryFeePage: object;
  }
}

interface FeeFieldProps {
  readonly label: string;
  readonly example: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
}

/** One amount field: outlined, "如：… 元" as hint, "元" after the number, a decimal keyboard without sign. */
function FeeField({ label, example, value, onChange }: FeeFieldProps) {
  // Fully controlled: the raw text goes up unchanged. The decimal input mode only suggests a
  // keyboard, so letters can still arrive and are caught on saving.
  return (
    <TextField
      label={label}
      placeholder={`如：${example} 元`}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      fullWidth
      slotProps={{
        inputLabel: { shrink: true },
        input: { endAdornment: <InputAdornment position="end">元</InputAdornment> },
        htmlInput: { inputMode: 'decimal' },
      }}
    />
  );
}

/**
 * These names serve three times: as keys of the page's texts, as fields of the merchant record and
 * as fields of the request body. They must stay the same in all three.
 */
type FeeKey = 'minDeliveryAmount' | 'deliveryFee3km' | 'deliveryFee5km' | 'deliveryFeeAbove';
/**
 * The full list to check when the fee fields are visible. The order does not decide the order in
 * the body, whose keys already exist when these values are assigned.
 */
const FEE_KEYS: readonly FeeKey[] = ['minDeliveryAmount', 'deliveryFee3km', 'deliveryFee5km', 'deliveryFeeAbove'];

/** "配送管理": the minimum order amount, free delivery and the fees of three distance bands. */
export function MerchantDeliveryFeePage() {
  const context = useScreenContext();
  // Read once: later changes of the shared record do not reach an open screen.
  const [texts, setTexts] = useState<Record<FeeKey, string>>(() => {
    const merchant = context.app.merchantProvider.merchant;
    return {
      minDeliveryAmount: fmtFee(merchant?.minDeliveryAmount),
      deliveryFee3km: fmtFee(merchant?.deliveryFee3km),
      deliveryFee5km: fmtFee(merchant?.deliveryFee5km),
      deliveryFeeAbove: fmtFee(merchant?.deliveryFeeAbove),
    };
  });
  // Only exactly 1 counts as free delivery. A stored 2 leaves the switch off and the fee fields
  // visible.
  const [free, setFree] = useState(() => context.app.merchantProvider.merchant?.deliveryFeeFree === 1);
  const { saving, save: write, toast } = useShopServiceSave('配送费已保存');
  // Updates from the previous state, so changing one amount keeps the other three.
  const setText = (key: FeeKey) => (text: string) => setTexts((t) => ({ ...t, [key]: text }));

  const save = async () => {
    // Stops a second tap before validation, so no message about amounts appears during a running
    // write.
    if (saving) return;
    // Fees hidden by free delivery are neither checked nor taken from their fields: they go back as stored.
    const shown: readonly FeeKey[] = free ? ['minDeliveryAmount'] : FEE_KEYS;
    // A fee that does not read is never sent as 0: that would change what customers pay.
    const amounts = shown.map((key) => readFeeText(texts[key]));
    // Null means unreadable and is kept apart from 0: an empty field reads as 0 and passes, "2.5x"
    // gives null and stops here.
    if (amounts.some((amount) => amount === null)) {
      toast('请输入正确的金额');
      return;
    }
    // The callback receives a body already filled from the record. Whatever it leaves alone, such
    // as the banner or the hidden fees, is sent back with its stored value.
    await write((fields) => {
      // `amounts` was mapped from `shown`, so index i belongs to the same key in both. With free
      // delivery on there is one pair, the minimum amount. The cast holds because nulls returned
      // earlier.
      for (const [i, key] of shown.entries()) fields[key] = jsonDouble(amounts[i] as number);
      // Saving always reduces the flag to 1 or 0, so a stored 2 with the switch untouched becomes
      // 0.
      fields.deliveryFeeFree = free ? 1 : 0;
    });
  };

  return (
    <Scaffold title="配送管理" appBarColor={ORANGE} appBarTextColor={ON_FILL}>
      <Box sx={{ p: w(16) }}>
        <SettingsCard>
          <SmallNote>
            用户下单时系统按「商户位置 + 收货地址」自动计算距离，套用对应档位收取配送费；同一笔订单无论点多少商品只收一次配送费。
          </SmallNote>
          <SectionTitle>起送价</SectionTitle>
          <FeeField label="起送价" example="20" value={texts.minDeliveryAmount} onChange={setText('minDeliveryAmount')} />
          <SmallNote>用户购物车金额达到起送价才能下单；填 0 表示不设起送门槛。用户端结算栏会显示「还差¥X起送」。</SmallNote>
          <Divider />
          <SectionTitle>配送费</SectionTitle>
          <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: w(8), cursor: 'pointer' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontSize: sp(15) }}>免费配送</Typography>
              <Typography sx={{ fontSize: sp(12), color: SECONDARY_TEXT }}>开启后所有订单免配送费（配送费为 0 元）</Typography>
            </Box>
            <Switch
              checked={free}
              onChange={(e) => setFree(e.target.checked)}
              slotProps={{ input: { 'aria-label': '免费配送' } }}
              sx={{
                '& .MuiSwitch-switchBase.Mui-checked': { color: ORANGE },
                '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: ORANGE },
              }}
            />
          </Box>
          {!free && (
            <>
              <FeeField label="3km 以内配送费" example="1" value={texts.deliveryFee3km} onChange={setText('deliveryFee3km')} />
              <FeeField label="3km ~ 5km 配送费" example="2" value={texts.deliveryFee5km} onChange={setText('deliveryFee5km')} />
              <FeeField label="5km 以上配送费" example="3" value={texts.deliveryFeeAbove} onChange={setText('deliveryFeeAbove')} />
            </>
          )}
          <Button variant="contained" disableElevation fullWidth disabled={saving} onClick={() => void save()} sx={saveButtonSx}>
            {saving ? '保存中…' : '保存配送费'}
          </Button>
        </SettingsCard>
      </Box>
    </Scaffold>
  );
}
