import { useRef, useState } from 'react';
import { errorText } from '../../framework/app_exception';
import { useScreenContext } from '../../providers/screen_context';
import { useSnackBar } from '../../framework/snack_bar_host';
import { buildShopServiceFields, type ShopServiceFields } from './shop_service_fields';

const OUTCOME_KEY = 'shop-service-save';

/**
 * The save of a screen that writes the shop-service fields: one write at a time,
 * built from the signed-in record and the screen's own changes, answered with
 * `savedText` or "保存失败，请重试" in a 2 s bar (only while the screen is shown).
 */
export function useShopServiceSave(savedText: string) {
  const context = useScreenContext();
  const { show } = useSnackBar();
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);

  // Each outcome takes the place of the one before, so a save never waits behind an older message.
  const toast = (content: string) => {
    if (context.isMounted()) show({ content, durationMs: 2000, key: OUTCOME_KEY });
  };

  const save = async (change: (fields: ShopServiceFields) => void) => {
    if (savingRef.current) return;
    const provider = context.app.merchantProvider;
    savingRef.current = true;
    setSaving(true);
    try {
      const body = buildShopServiceFields(provider.merchant);
      change(body);
      const ok = await provider.updateMerchantInfo(body);
      if (!context.isMounted()) return;
      toast(ok ? savedText : '保存失败，请重试');
    } catch (error) {
      toast(`保存失败: ${errorText(error)}`);
    } finally {
      savingRef.current = false;
      if (context.isMounted()) setSaving(false);
    }
  };

  return { saving, save, toast };
}
