import type { NavigatorState } from '../../framework/navigator';
import { DESTRUCTIVE } from '../../framework/palette';
import { confirmDialog } from '../../widgets/confirm_dialog';

/** Asks before a product goes on or off sale; true only for "确定". */
export function confirmStatusChange(navigator: NavigatorState, word: string, name: string): Promise<boolean> {
  return confirmDialog(navigator, { title: `确认${word}`, message: `确定要${word}商品"${name}"吗？` });
}

/** Asks before a product is deleted; true only for "删除". */
export function confirmDelete(navigator: NavigatorState): Promise<boolean> {
  return confirmDialog(navigator, {
    title: '确认删除',
    message: '确定要删除此商品吗？此操作不可恢复。',
    confirmLabel: '删除',
    confirmColor: DESTRUCTIVE,
  });
}
