// Only the version is taken, so the rest of package.json stays out of the app.
import { version } from '../../package.json';

export interface PackageInfo {
  readonly versionName: string;
  readonly buildNumber: string;
}

/** Version name from package.json, build number from the build setting VITE_BUILD_NUMBER. */
const built: PackageInfo = {
  versionName: version,
  buildNumber: String(import.meta.env.VITE_BUILD_NUMBER ?? '1'),
};

let info: () => Promise<PackageInfo> = async () => built;

export function packageInfo(): Promise<PackageInfo> {
  return info();
}

export function setPackageInfo(next: () => Promise<PackageInfo>): void {
  info = next;
}
