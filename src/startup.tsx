import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { BriskoMerchantApp, _rootNavigatorKey } from './app';
import { AppConfig } from './config/app_config';
import { noteBootSplash } from './framework/boot_splash';
import { styleSystemBars } from './platform/system_bars';
import { ApiService } from './services/api_service';
import { withAppUpdateService } from './services/update/update_service_code';

/** Start-up, strictly in this order; each step finishes before the next begins. */
export async function start(container: HTMLElement): Promise<Root> {
  noteBootSplash();
  await styleSystemBars();
  await AppConfig.init();
  await ApiService.initToken();
  const key = _rootNavigatorKey();
  // Set before any check can run: every check waits for the same code.
  withAppUpdateService((service) => {
    service.navigatorKey = key;
  });
  const root = createRoot(container);
  root.render(
    <StrictMode>
      <BriskoMerchantApp navigatorKey={key} />
    </StrictMode>,
  );
  return root;
}
