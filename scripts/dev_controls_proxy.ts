import type { Plugin, ProxyOptions, UserConfig } from 'vite';

/*
 * The dev server forwards /__dev (the stand-in's dev controls) only while it
 * listens on this machine alone. Started with --host (the phone on the LAN, a
 * shared machine), anyone who reaches it could otherwise reset the stand-in.
 */

const DEV_CONTROLS = '/__dev';

/** Vite's `host`: left out means localhost; `true` and "0.0.0.0" mean every address. */
export function listensOnLoopbackOnly(host: string | boolean | undefined): boolean {
  if (host === undefined || host === false) return true;
  if (host === true) return false;
  const name = host
    .trim()
    .toLowerCase()
    .replace(/^\[(.*)\]$/, '$1');
  return name === 'localhost' || name === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
}

function withoutDevControls(proxy: Record<string, string | ProxyOptions> | undefined) {
  if (!proxy) return proxy;
  return Object.fromEntries(Object.entries(proxy).filter(([path]) => !path.startsWith(DEV_CONTROLS)));
}

export function devControlsOnLoopbackOnly(): Plugin {
  return {
    name: 'dev-controls-on-loopback-only',
    config(config: UserConfig) {
      const server = config.server ?? {};
      const serverProxy = server.proxy;
      if (!listensOnLoopbackOnly(server.host)) server.proxy = withoutDevControls(serverProxy);
      // The preview server takes the dev server's table unless it has its own, so it gets its own here.
      const preview = config.preview ?? {};
      const previewProxy = preview.proxy ?? serverProxy;
      preview.proxy = listensOnLoopbackOnly(preview.host ?? server.host) ? previewProxy : withoutDevControls(previewProxy);
      config.preview = preview;
    },
  };
}
