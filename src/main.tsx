import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { BriskoMerchantApp, _rootNavigatorKey } from './app';
import { AppConfig } from './config/app_config';
import { styleSystemBars } from './platform/system_bars';
import { ApiService } from './services/api_service';
import { AppUpdateService } from './services/app_update_service';
import { ImagePickUtil } from './utils/image_pick_util';
import './styles.css';

async function start(): Promise<void> {
  await styleSystemBars();
  await AppConfig.init();
  await ApiService.initToken();
  const key = _rootNavigatorKey();
  AppUpdateService.navigatorKey = key;
  ImagePickUtil.navigatorKey = key;
  const root = document.getElementById('root');
  if (!root) throw new Error('missing #root');
  createRoot(root).render(
    <StrictMode>
      <BriskoMerchantApp navigatorKey={key} />
    </StrictMode>,
  );
}

void start();
