// The steps of an update check past its guards: asking the server, and once an
// update is accepted, downloading, checking and handing over the package. Fetched
// on the first check, so the first screen does not wait for it.
import { AppException, errorText } from '../../framework/app_exception';
import { isJsonMap, isOk, JsonTypeError } from '../../models/json';
import { installer } from '../../platform/installer';
import { packageInfo } from '../../platform/package_info';
import { tempFiles } from '../../platform/temp_files';
import { decodeReply } from '../api_service';
import type { UpdateContext } from '../app_update_service';
import { ProgressValue } from './progress_value';
import { createVersionClient, getText } from './update_http';
import { updatePrompts } from './update_prompts';
import { readVersionInfo, updateFileName, type VersionInfo } from './version_info';

const packageDownload = () => import('./package_download');

export const GUIDE_ROUNDS = 3;
export const INSTALL_PAUSE_MS = 250;

const log = (line: string) => console.debug(line);
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The installed build number as an integer; 0 when it does not read as one. */
export function buildNumberOf(text: string): number {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text.trim(), 10) : 0;
}

/** The server's answer about the newest version; null when it has none to give. */
export async function fetchVersionInfo(): Promise<VersionInfo | null> {
  const build = buildNumberOf((await packageInfo()).buildNumber);
  const { text, contentType } = await getText(createVersionClient(), '/app/version', {
    app: 'merchant',
    platform: 'android',
    build,
  });
  const body = decodeReply(text, { 'content-type': contentType });
  if (body === null || body === undefined || body === '') return null;
  if (!isJsonMap(body)) throw new JsonTypeError('expected the version reply to be a JSON object', body);
  if (!isOk(body) || !isJsonMap(body.data)) return null;
  return readVersionInfo(body.data);
}

/** What the download needs of the service: its messages and the permission guide. */
export interface InstallSteps {
  toast(ctx: UpdateContext, text: string): void;
  /** Shows the guide and waits for the return from the settings; false when declined. */
  guideInstallPermission(ctx: UpdateContext): Promise<boolean>;
}

async function canInstall(): Promise<boolean> {
  try {
    return (await installer().canInstallApk()) ?? true;
  } catch {
    return true;
  }
}

export async function downloadAndInstall(ctx: UpdateContext, info: VersionInfo, steps: InstallSteps): Promise<void> {
  if (info.downloadPath === '') {
    steps.toast(ctx, '未获取到下载地址，请稍后重试');
    return;
  }
  let allowed = await canInstall();
  for (let round = 0; round < GUIDE_ROUNDS && !allowed; round += 1) {
    if (!ctx.isMounted()) return;
    if (!(await steps.guideInstallPermission(ctx))) return;
    allowed = await canInstall();
  }
  if (!allowed) {
    if (ctx.isMounted()) steps.toast(ctx, '未获得「安装应用」权限，请在系统设置中允许后重试');
    return;
  }

  const [{ openProgressDialog }, { downloadPackage }] = await Promise.all([updatePrompts(), packageDownload()]);
  if (!ctx.isMounted()) return;
  const progress = new ProgressValue();
  // Closed through its own handle: a stack change meanwhile must not make us close someone else's route.
  const progressDialog = openProgressDialog(ctx.navigator, progress);
  let progressOpen = true;
  try {
    const files = tempFiles();
    const path = `${await files.directory()}/${updateFileName(info.fileName)}`;
    if (await files.exists(path)) await files.remove(path);
    const digest = await downloadPackage(info.downloadPath, path, (fraction) => {
      progress.value = fraction;
    });
    const expected = info.sizeBytes;
    const actual = await files.length(path);
    if (expected > 0 && actual !== expected) {
      await files.remove(path);
      throw new AppException(`安装包大小不匹配（期望 ${expected} 字节，实际 ${actual} 字节）`);
    }
    if (actual < 1) {
      await files.remove(path);
      throw new AppException('下载的安装包为空');
    }
    if (info.sha256 !== null && digest !== info.sha256) {
      await files.remove(path);
      throw new AppException('安装包校验失败');
    }
    progressOpen = false;
    progressDialog.close();
    await sleep(INSTALL_PAUSE_MS);
    await installer().installApk(path);
  } catch (error) {
    if (progressOpen) progressDialog.close();
    log(`[AppUpdate] 下载/安装失败: ${errorText(error)}`);
    if (ctx.isMounted()) steps.toast(ctx, `更新失败：${errorText(error)}`);
  } finally {
    progress.release();
  }
}
