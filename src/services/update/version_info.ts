import { isJsonNumber, isWholeLiteral, jsonText, numberSource, type Json, type JsonMap } from '../../models/json';

export const DEFAULT_UPDATE_FILE_NAME = 'brisko-merchant-update.apk';
export const DEFAULT_RELEASE_NOTE = '本次更新包含订单与经营数据相关的修复，建议立即更新。';

/** The version service's "data", read field by field with the fallbacks the reply may need. */
export interface VersionInfo {
  readonly hasUpdate: boolean;
  readonly force: boolean;
  readonly latestVersionName: string;
  readonly releaseNote: string;
  /** The announced package size; 0 when absent or not a whole number. */
  readonly sizeBytes: number;
  readonly downloadPath: string;
  /** The raw file name as text ("" when absent); see `updateFileName`. */
  readonly fileName: string;
  /** The announced SHA-256 in lower case, or null when none was sent. */
  readonly sha256: string | null;
}

/** A whole JSON number, or 0 (texts, fractions and other types count as no size). */
function wholeNumberOr0(value: Json | undefined): number {
  return isJsonNumber(value) && isWholeLiteral(value) ? Number(numberSource(value)) : 0;
}

export function readVersionInfo(data: JsonMap): VersionInfo {
  const sha = jsonText(data.sha256)?.trim().toLowerCase() ?? '';
  return {
    hasUpdate: data.hasUpdate === true,
    force: data.force === true,
    latestVersionName: jsonText(data.latestVersionName) ?? '',
    releaseNote: jsonText(data.releaseNote) ?? '',
    sizeBytes: wholeNumberOr0(data.sizeBytes),
    downloadPath: jsonText(data.downloadPath) ?? '',
    fileName: jsonText(data.fileName) ?? '',
    sha256: sha === '' ? null : sha,
  };
}

/** "未知大小" below one byte, else megabytes with one decimal ("1.0 MB"). */
export function sizeText(sizeBytes: number): string {
  return sizeBytes < 1 ? '未知大小' : `${(sizeBytes / 1024 / 1024).toFixed(1)} MB`;
}

/**
 * The package's name in the temporary directory: the last path component of the
 * given name, so a name can never point outside the directory.
 */
export function updateFileName(fileName: string): string {
  if (fileName === '') return DEFAULT_UPDATE_FILE_NAME;
  const cut = Math.max(fileName.lastIndexOf('/'), fileName.lastIndexOf('\\'));
  const last = fileName.slice(cut + 1);
  return last === '' || last === '.' || last === '..' ? DEFAULT_UPDATE_FILE_NAME : last;
}
