/*
 * Checks how a combo is looked up again in a fresh list after a create whose outcome is not known.
 * Each case varies the list or the ids known before, and expects the combo saved, absent or
 * unknown.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../models/json';
import { decodeJson } from '../../../models/json';
import { findCreatedCombo } from './combo_found';

/**
 * Goes through the app's own JSON decoder, so numbers such as 38.0 arrive in the form the models
 * expect.
 */
const records = (json: string) => decodeJson(json) as JsonMap[];
const LISTED = '[{"id": 31, "name": "双人餐", "price": 38.0}, {"id": 7, "name": "单人餐", "price": 18}]';

describe('findCreatedCombo', () => {
  // The ids known before are strings, though the list has them as numbers. Without known ids a
  // match stays unknown, since it may be an older combo, but no match is still absent; a match
  // without an id cannot be told from an older one either.
  it.each<[string, string, ReadonlySet<string> | null, string]>([
    ['a new combo of the name and price sent', LISTED, new Set(['7']), 'saved 31'],
    ['only a combo that was there before', LISTED, new Set(['7', '31']), 'absent'],
    ['a new combo of another price', '[{"id": 31, "name": "双人餐", "price": 39}]', new Set(), 'absent'],
    ['a new combo of another name', '[{"id": 31, "name": "三人餐", "price": 38}]', new Set(), 'absent'],
    ['a name with blanks around it', '[{"id": 31, "name": " 双人餐 ", "price": 38}]', new Set(), 'saved 31'],
    ['a match while the list was never read', LISTED, null, 'unknown'],
    ['no match while the list was never read', '[{"id": 7, "name": "单人餐", "price": 18}]', null, 'absent'],
    ['a match without id', '[{"name": "双人餐", "price": 38}]', new Set(), 'unknown'],
  ])('%s', (_, listed, knownIds, expected) => {
    const found = findCreatedCombo(records(listed), { name: '双人餐', price: 38, knownIds });
    // Joins the id to the kind, so a case also fails when the wrong combo is found.
    expect(found.kind === 'saved' ? `saved ${found.entry.id}` : found.kind).toBe(expected);
  });
});
