import { jsonText, type JsonMap } from '../../models/json';

/** A category's label in a menu: its icon (when it has one), a space, and its name or else its id. */
export function categoryLabel(category: JsonMap): string {
  const icon = jsonText(category.icon) ?? '';
  return `${icon} ${jsonText(category.name) ?? jsonText(category.id) ?? ''}`;
}
