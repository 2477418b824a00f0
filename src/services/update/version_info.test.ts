/*
 * Pins down how a version reply becomes typed values and how those values are shown or used as a
 * file name. The tables pair an input with its exact result and concentrate on wrong types, absent
 * fields and edge values, where the readers fall back instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonMap } from '../../models/json';
import { DEFAULT_UPDATE_FILE_NAME, readVersionInfo, sizeText, updateFileName } from './version_info';

/**
 * Goes through `decodeJson` because a plain object could not tell 1048576.0 from 1048576, which
 * the size cases depend on.
 */
const info = (json: string) => readVersionInfo(decodeJson(json) as JsonMap);

describe('readVersionInfo', () => {
  it.each([
    ['"hasUpdate": true', '{"hasUpdate":true}', true],
    ['"hasUpdate" as the text "true"', '{"hasUpdate":"true"}', false],
    ['"hasUpdate" as 1', '{"hasUpdate":1}', false],
    ['"hasUpdate" absent', '{}', false],
  ])('%s', (_name, json, expected) => {
    expect(info(json).hasUpdate).toBe(expected);
  });

  it.each([
    ['true', '{"force":true}', true],
    ['the text "true"', '{"force":"true"}', false],
    ['1', '{"force":1}', false],
    ['absent', '{}', false],
  ])('"force" given as %s', (_name, json, expected) => {
    expect(info(json).force).toBe(expected);
  });

  // The written form decides: 1048576.0 is refused for its decimal point. A negative whole number
  // passes unchanged, and `sizeText` and the download's size check then treat it as no known size.
  it.each([
    ['a whole number', '{"sizeBytes":1048576}', 1048576],
    ['a text', '{"sizeBytes":"1048576"}', 0],
    ['a number with a decimal point', '{"sizeBytes":1048576.0}', 0],
    ['a list', '{"sizeBytes":[1]}', 0],
    ['absent', '{}', 0],
    ['negative', '{"sizeBytes":-5}', -5],
  ])('"sizeBytes" given as %s', (_name, json, expected) => {
    expect(info(json).sizeBytes).toBe(expected);
  });

  it('reads the texts in their text form and falls back to empty ones', () => {
    expect(info('{"latestVersionName":2,"releaseNote":null,"downloadPath":"/p.apk","fileName":7}')).toMatchObject({
      latestVersionName: '2',
      releaseNote: '',
      downloadPath: '/p.apk',
      fileName: '7',
    });
    expect(info('{}')).toMatchObject({ latestVersionName: '', releaseNote: '', downloadPath: '', fileName: '', sha256: null });
  });

  // Lower case matters because the download compares the digest with plain inequality; null turns
  // that comparison off.
  it('keeps an announced checksum in lower case, and none for an empty one', () => {
    expect(info('{"sha256":" ABCdef "}').sha256).toBe('abcdef');
    expect(info('{"sha256":""}').sha256).toBeNull();
  });
});

// 1572864 / 1024 / 1024 is 1.5. A single byte is a known size, though it rounds to 0.0.
describe('sizeText', () => {
  it.each([
    [1048576, '1.0 MB'],
    [1572864, '1.5 MB'],
    [52428800, '50.0 MB'],
    [1, '0.0 MB'],
    [0, '未知大小'],
    [-3, '未知大小'],
  ])('%i bytes read "%s"', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });
});

// The cut falls after the last slash of either kind: in a/b\c.apk they stand at 1 and 3, so the
// name starts at 4. Remainders that are empty or name a directory get the default.
describe('updateFileName', () => {
  it.each([
    ['brisko-1.2.0.apk', 'brisko-1.2.0.apk'],
    ['../../evil.apk', 'evil.apk'],
    ['/data/app/x.apk', 'x.apk'],
    ['..\\..\\win.apk', 'win.apk'],
    ['a/b\\c.apk', 'c.apk'],
    ['', DEFAULT_UPDATE_FILE_NAME],
    ['.', DEFAULT_UPDATE_FILE_NAME],
    ['..', DEFAULT_UPDATE_FILE_NAME],
    ['dir/..', DEFAULT_UPDATE_FILE_NAME],
    ['dir/', DEFAULT_UPDATE_FILE_NAME],
    ['..\\', DEFAULT_UPDATE_FILE_NAME],
  ])('"%s" is stored as "%s"', (given, stored) => {
    expect(updateFileName(given)).toBe(stored);
  });
});
