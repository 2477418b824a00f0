import { harnessConfig } from './harness_config.ts';

// Builds the JSON harness page: `vite build --config e2e/harness/vite.json_harness.config.ts`.
export default harnessConfig('json_harness.html', 'json-harness');
