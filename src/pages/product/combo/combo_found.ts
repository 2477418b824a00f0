import { comboCardView, type ComboCardView, type WholeId } from '../../../models/combo_model';
import type { JsonMap } from '../../../models/json';
import { findCreated, notAmong, sameAmount, type CreateFinding } from '../../../utils/created_since';

/** What tells a newly created combo in the list: what was sent, and the combos there before. */
export interface CreatedComboCheck {
  /** The name sent, trimmed. */
  readonly name: string;
  readonly price: number;
  /** Ids of the combos listed when the editor was opened; null when the list had not been read. */
  readonly knownIds: ReadonlySet<WholeId> | null;
}

/**
 * The combo a create whose reply was lost stored, from a fresh list: one with the
 * name and price sent that was not listed before. Without the ids listed before
 * a combo of that name cannot be told from an older one, and the finding is unknown.
 */
export function findCreatedCombo(records: readonly JsonMap[], check: CreatedComboCheck): CreateFinding<ComboCardView> {
  return findCreated(
    records.map(comboCardView),
    (combo) => combo.name.trim() === check.name && sameAmount(combo.price, check.price),
    (combo) => notAmong(check.knownIds, combo.id),
  );
}
