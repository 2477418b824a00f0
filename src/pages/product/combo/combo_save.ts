import { AppException } from '../../../framework/app_exception';
import { OUTCOME_UNKNOWN_TEXT } from '../../../framework/request_outcome';
import { findAfterFailedCreate } from '../../../utils/created_since';
import { comboRecordsOf, groupMaps, itemMaps, strictWholeIdOf, type DraftGroup, type WholeId } from '../../../models/combo_model';
import type { JsonMap } from '../../../models/json';
import { ComboService } from '../../../services/combo_service';
import { findCreatedCombo, type CreatedComboCheck } from './combo_found';

/** A create whose reply was lost, and a fresh list that cannot tell whether the combo was stored. */
export class ComboCreateUnknown extends AppException {
  constructor() {
    super(OUTCOME_UNKNOWN_TEXT);
  }
}

/**
 * Creates the combo. When the reply is lost, the list is read again: a new combo
 * of the name and price sent is the one stored, and the save goes on with it
 * instead of creating a second copy without its groups.
 */
async function createOrFind(body: JsonMap, check: CreatedComboCheck): Promise<WholeId> {
  try {
    return await ComboService.create(body);
  } catch (error) {
    const found = await findAfterFailedCreate(error, async () => findCreatedCombo(comboRecordsOf(await ComboService.list()), check));
    if (found.kind === 'absent') throw error;
    if (found.kind === 'saved' && found.entry.id !== null) return found.entry.id;
    throw new ComboCreateUnknown();
  }
}

/**
 * Stores a combo in the platform's order: its fields (create or update), then its
 * whole group list, then each group's dishes, paired with the saved groups by
 * position. The steps are not undone when a later one fails.
 *
 * `onCreated` hears the id of a newly created combo at once, so that a save that
 * fails later can be retried against that combo instead of creating another.
 * `check` tells the new combo in the list when the create's reply is lost.
 */
export async function saveCombo(
  comboId: WholeId | null,
  body: JsonMap,
  groups: readonly DraftGroup[],
  onCreated: (id: WholeId) => void,
  check: CreatedComboCheck,
): Promise<WholeId> {
  let id: WholeId;
  if (comboId === null) {
    id = await createOrFind(body, check);
    // Without an id the groups would be written to a combo that does not exist.
    if (id === '0') throw new AppException('创建套餐失败: 服务器未返回新套餐的编号');
    onCreated(id);
  } else {
    await ComboService.update(comboId, body);
    id = comboId;
  }
  const saved = await ComboService.replaceGroups(id, groupMaps(groups));
  if (saved.length < groups.length) {
    throw new AppException(`保存选组失败: 服务器只保存了 ${saved.length} 个选组（提交了 ${groups.length} 个）`);
  }
  const groupIds = groups.map((_, i) => strictWholeIdOf(saved[i].id, 'the saved group id'));
  for (const [i, group] of groups.entries()) {
    const groupId = groupIds[i];
    if (groupId === null) throw new AppException(`保存选组失败: 第 ${i + 1} 个选组没有编号`);
    await ComboService.replaceItems(groupId, itemMaps(group.items));
  }
  return id;
}
