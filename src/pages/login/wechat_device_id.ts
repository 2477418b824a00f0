import { preferences } from '../../platform/preferences';

const WX_DEVICE_ID_KEY = 'wx_device_id';

/** 128 random bits in lower-case hexadecimal: an id nobody can guess. */
function newDeviceId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The installation's device id for the simulated WeChat authorisation, created once. */
export async function wechatDeviceId(): Promise<string> {
  const stored = await preferences().getString(WX_DEVICE_ID_KEY);
  if (stored) return stored;
  const id = newDeviceId();
  await preferences().setString(WX_DEVICE_ID_KEY, id);
  return id;
}
