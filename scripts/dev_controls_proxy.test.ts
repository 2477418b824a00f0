/*
 * Checks which host settings count as loopback, then resolves the project's Vite config with
 * different hosts to see whether /__dev stays in the proxy table.
 */
import { resolveConfig } from 'vite';
import { listensOnLoopbackOnly } from './dev_controls_proxy.ts';

describe('the dev server forwards the dev controls', () => {
  it.each([
    [undefined, true],
    ['localhost', true],
    ['127.0.0.1', true],
    ['::1', true],
    ['[::1]', true],
    [true, false],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.5', false],
    ['my-laptop.local', false],
    ['localhost.evil.example', false],
  ] as const)('listening on %s: %s', (host, loopback) => {
    expect(listensOnLoopbackOnly(host)).toBe(loopback);
  });

  // In the last row the preview's own host outranks the server's open one, so its table is
  // expected to keep /__dev.
  it.each([
    ['serve', { server: { host: '127.0.0.1' } }, 'server', true],
    ['serve', { server: { host: '0.0.0.0' } }, 'server', false],
    ['serve', { server: { host: true } }, 'server', false],
    ['build', { preview: { host: true } }, 'preview', false],
    ['build', { server: { host: '0.0.0.0' }, preview: { host: 'localhost' } }, 'preview', true],
  ] as const)('%s with %j: %s table forwards /__dev: %s', async (command, inline, table, forwarded) => {
    const config = await resolveConfig({ configFile: 'vite.config.ts', logLevel: 'silent', ...inline }, command);
    const proxy = config[table].proxy ?? {};
    expect('/__dev' in proxy).toBe(forwarded);
    // With /api still present, a missing /__dev means that one entry was removed, not the whole
    // table.
    expect('/api' in proxy).toBe(true);
  });
});
