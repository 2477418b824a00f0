/*
 * Checks the pure functions between the stored merchant record and the decoration form, without
 * rendering anything. Most cases follow a value one way, and two go the whole round from record to
 * form values to the body that is saved.
 */
import { describe, expect, it } from 'vitest';
import { MerchantModel } from '../../models/merchant_model';
import { decorateBody, decorateValuesOf, fmtTime, placePhoto, storePhotoList } from './shop_decorate_form';

describe('shop decoration values', () => {
  it.each([
    ['08:00:00', '08:00'],
    ['08:00', '08:00'],
    ['8:00', '8:00'],
    ['10:00-22:00', '10:00'],
    ['', null],
    [null, null],
  ])('fmtTime(%j) is %j', (stored, shown) => {
    // "8:00" has four characters, under the five that are cut off, so it passes unchanged;
    // "10:00-22:00" loses all after its first five.
    expect(fmtTime(stored)).toBe(shown);
  });

  it('reads the stored photos trimmed without empty pieces, and writes them back with bare commas', () => {
    const values = decorateValuesOf(new MerchantModel({ name: '店', storePhotos: ' /a.jpg , ,/b.jpg,, /c.jpg ' }));
    expect(values.photos).toEqual(['/a.jpg', '/b.jpg', '/c.jpg']);
    expect(decorateBody(values).storePhotos).toBe('/a.jpg,/b.jpg,/c.jpg');
    expect(storePhotoList(null)).toEqual([]);
  });

  it.each([
    ['replaces a shown photo', ['/a', '/b'], 1, ['/a', '/new']],
    ['appends when an empty slot is tapped, whichever', ['/a', '/b'], 8, ['/a', '/b', '/new']],
    [
      'replaces one of more than nine',
      ['/1', '/2', '/3', '/4', '/5', '/6', '/7', '/8', '/9', '/10'],
      0,
      ['/new', '/2', '/3', '/4', '/5', '/6', '/7', '/8', '/9', '/10'],
    ],
  ])('placePhoto %s', (_, photos, slot, placed) => {
    // Index 8 lies past the two photos held, so the new one lands at index 2.
    expect(placePhoto(photos, slot, '/new')).toEqual(placed);
  });

  it('adds nothing once nine photos are held', () => {
    const nine = Array.from({ length: 9 }, (_, i) => `/${i}`);
    // `toBe` asks for the very same array, not an equal copy.
    expect(placePhoto(nine, 9, '/new')).toBe(nine);
  });

  it('saves the ten keys in order as texts, trimmed but for the media paths; empty fields clear', () => {
    const merchant = new MerchantModel({ name: ' 岚屿小馆 ', openTime: '10:00:00', logo: '/l.png', managerName: '  ' });
    // Compared as JSON text, so the order of the keys counts as well.
    expect(JSON.stringify(decorateBody(decorateValuesOf(merchant)))).toBe(
      '{"name":"岚屿小馆","phone":"","address":"","openTime":"10:00","closeTime":"","logo":"/l.png","storePhotos":"","storeVideo":"","managerName":"","managerPhone":""}',
    );
  });
});
