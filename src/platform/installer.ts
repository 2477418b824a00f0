import { registerPlugin, WebPlugin } from '@capacitor/core';

/** The native channel that hands downloaded packages to the system installer. */
const INSTALLER_CHANNEL = 'brisko/installer';

/** The three methods of the native side, with the shapes a Capacitor plugin answers in. */
interface InstallerPlugin {
  canInstallApk(): Promise<{ value?: boolean | null } | null | undefined>;
  openInstallSettings(): Promise<void>;
  installApk(options: { path: string }): Promise<void>;
}

/** What the update service relies on. */
export interface InstallerBridge {
  /** Whether this app may install packages; null when the native side gave no answer. */
  canInstallApk(): Promise<boolean | null>;
  /** Opens the system setting that lets this app install packages. */
  openInstallSettings(): Promise<void>;
  /** Hands the package at `path` (absolute) to the system installer. */
  installApk(path: string): Promise<void>;
}

const WEB_INSTALL_ERROR = '浏览器无法安装应用安装包，请在安卓应用内更新';

/** A browser may "install" nothing: asking is allowed, the hand-over fails. */
class InstallerWeb extends WebPlugin implements InstallerPlugin {
  async canInstallApk(): Promise<{ value: boolean }> {
    return { value: true };
  }
  async openInstallSettings(): Promise<void> {}
  async installApk(_options: { path: string }): Promise<void> {
    throw this.unavailable(WEB_INSTALL_ERROR);
  }
}

class PluginInstallerBridge implements InstallerBridge {
  private readonly plugin = registerPlugin<InstallerPlugin>(INSTALLER_CHANNEL, { web: () => new InstallerWeb() });

  async canInstallApk(): Promise<boolean | null> {
    const answer = await this.plugin.canInstallApk();
    const value = answer?.value;
    return typeof value === 'boolean' ? value : null;
  }
  async openInstallSettings(): Promise<void> {
    await this.plugin.openInstallSettings();
  }
  async installApk(path: string): Promise<void> {
    await this.plugin.installApk({ path });
  }
}

/** Test double: answers and failures are set per test; every call is recorded. */
export class FakeInstaller implements InstallerBridge {
  /** Answers of "canInstallApk", one per call; the last one repeats. An Error is thrown. */
  canInstallAnswers: (boolean | null | Error)[] = [true];
  openSettingsError: Error | null = null;
  installError: Error | null = null;
  readonly calls: string[] = [];
  readonly installedPaths: string[] = [];
  /** Runs when the install settings are opened (a test plays the return to the app here). */
  onOpenSettings: () => void = () => {};

  async canInstallApk(): Promise<boolean | null> {
    const index = this.calls.filter((c) => c === 'canInstallApk').length;
    this.calls.push('canInstallApk');
    const answer = this.canInstallAnswers[Math.min(index, this.canInstallAnswers.length - 1)];
    if (answer instanceof Error) throw answer;
    return answer ?? null;
  }
  async openInstallSettings(): Promise<void> {
    this.calls.push('openInstallSettings');
    if (this.openSettingsError) throw this.openSettingsError;
    this.onOpenSettings();
  }
  async installApk(path: string): Promise<void> {
    this.calls.push('installApk');
    this.installedPaths.push(path);
    if (this.installError) throw this.installError;
  }
}

let bridge: InstallerBridge | null = null;

export function installer(): InstallerBridge {
  bridge ??= new PluginInstallerBridge();
  return bridge;
}

export function setInstaller(next: InstallerBridge): void {
  bridge = next;
}
