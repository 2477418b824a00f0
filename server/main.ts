/*
 * Starts the API server from the command line. Flags and environment variables become one set of
 * settings, the server is built from them, and the address it really listens on goes into the
 * startup text. A failure on that path reaches the last statement, which prints it and exits with
 * code 1.
 */
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app.ts';
import type { ServerMode } from './context.ts';
import { DEMO_PHONES, SEED_PASSWORD } from './seed.ts';

interface Args {
  mode: ServerMode;
  port: number;
  /** Vite serves the app (npm run dev); only the API is served here. */
  apiOnly: boolean;
}

/**
 * Undefined means "not given", so the caller can fall back. Text that is no whole number from 0 to
 * 65535 throws, with `what` naming its source.
 */
function parsePort(text: string | undefined, what: string): number | undefined {
  if (text === undefined || text === '') return undefined;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${what}: not a port: ${text}`);
  return port;
}

/**
 * Arguments are read left to right, so the last mode flag wins: "--test --strict" gives strict.
 */
function parseArgs(argv: string[]): Args {
  let mode: ServerMode = 'demo';
  let port: number | undefined;
  let apiOnly = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--demo') mode = 'demo';
    else if (arg === '--test') mode = 'test';
    else if (arg === '--strict') mode = 'strict';
    else if (arg === '--dev') apiOnly = true;
    else if (arg === '--port') port = parsePort(argv[++i], '--port');
    else if (arg.startsWith('--port=')) port = parsePort(arg.slice('--port='.length), '--port');
    else throw new Error(`unknown argument: ${arg} (use --demo | --test | --strict, --port N, --dev)`);
  }
  // `??` keeps an explicit port 0, which lets the system pick a free port. PORT is parsed only
  // when no flag gave a port, so a bad PORT does no harm beside "--port 3000".
  return { mode, port: port ?? parsePort(process.env.PORT, 'PORT') ?? 8080, apiOnly };
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  // Taken from the module's own location, so dist is found whatever the working directory.
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const dist = join(root, 'dist');
  const serveApp = !args.apiOnly && existsSync(join(dist, 'index.html'));
  const app = await buildServer({
    mode: args.mode,
    staticDir: serveApp ? dist : undefined,
    timeZone: process.env.PLATFORM_TIME_ZONE || undefined,
    uploadOrigin: process.env.UPLOAD_ORIGIN || undefined,
  });
  const address = await app.listen({ host: '127.0.0.1', port: args.port });

  const lines = [
    `岚屿商家端 stand-in API (${args.mode} mode) listening on ${address}, local times of ${app.ctx.store.time.zone}`,
    serveApp ? `  app:  ${address}/` : '  app:  not served (no dist/ build, or --dev)',
    `  api:  ${address}/api`,
    ...(args.mode === 'strict'
      ? ['  no demo data, no dev controls, no SMS code in replies']
      : [
          `  demo phones (the SMS code comes back in data.smsCode; password ${SEED_PASSWORD}):`,
          ...DEMO_PHONES.map((p) => `    ${p.phone}  ${p.state}`),
        ]),
  ];
  console.log(lines.join('\n'));

  // The server closes before the exit, since process.exit would cut off requests still running.
  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
