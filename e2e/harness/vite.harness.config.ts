import { harnessConfig } from './harness_config.ts';

// Builds the image harness page for the e2e tests: `vite build --config e2e/harness/vite.harness.config.ts`.
export default harnessConfig('image_harness.html', 'image-harness');
