import { execSync } from 'node:child_process';

/** Builds the app once; every worker's stand-in server then serves dist/. */
export default function globalSetup(): void {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  execSync('npm run build', { stdio: 'inherit' });
}
