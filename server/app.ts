import { existsSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import fastifyCors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import { isApiPath, pathOf } from './api_paths.ts';
import { type Clock, PlatformTime, systemClock } from './clock.ts';
import type { ServerContext, ServerMode } from './context.ts';
import { fail, HttpRefusal } from './envelope.ts';
import { installFaults } from './faults.ts';
import { installJsonCodec } from './json_codec.ts';
import { installRequestLog } from './request_log.ts';
import { installDevControls, isDevPath } from './dev_guard.ts';
import { uploadOriginOf } from './media_paths.ts';
import { installStaticFiles, sendAppPage } from './static_files.ts';
import { buildSeed } from './seed.ts';
import { emptySeed, Store } from './store.ts';
import authArea from './routes/auth.ts';
import chatArea, { chatDevControls } from './routes/chat.ts';
import combosArea from './routes/combos.ts';
import devArea from './routes/dev.ts';
import financeArea, { financeDevControls } from './routes/finance.ts';
import merchantArea from './routes/merchant.ts';
import messagesArea from './routes/messages.ts';
import onboardingArea from './routes/onboarding.ts';
import onboardingDevControls from './routes/onboarding_dev.ts';
import ordersArea from './routes/orders.ts';
import orderActionsArea, { orderDevControls } from './routes/order_actions.ts';
import productsArea from './routes/products.ts';
import productCategoriesArea from './routes/product_categories.ts';
import promotionsArea, { promotionsDevControls } from './routes/promotions.ts';
import uploadArea from './routes/upload.ts';
import versionArea, { versionDevControls } from './routes/version.ts';
import vouchersArea from './routes/vouchers.ts';

export interface BuildServerOptions {
  /**
   * In strict mode the store starts empty; the other modes start from the demo seed.
   */
  mode: ServerMode;
  /** The built app (dist/), served at "/" with a fallback to its index.html. */
  staticDir?: string;
  /** Where uploads are kept; a fresh temporary directory when left out. */
  uploadDir?: string;
  /**
   * Turns on Fastify's own logger at info level. The request log fed with the store is installed
   * either way.
   */
  logRequests?: boolean;
  /** Time source for code expiry, resend limits and timestamps. */
  now?: Clock;
  /** The origin uploads are served from, when media fields may also hold absolute URLs on it; none when left out. */
  uploadOrigin?: string;
  /** The platform's time zone (an IANA name): every local time the server writes, and its "today", are of this zone. Asia/Shanghai when left out. */
  timeZone?: string;
}

/**
 * The plugin is registered in every mode, the dev controls only in the modes that allow them.
 */
interface Area {
  name: string;
  plugin: FastifyPluginAsync;
  /** The area's dev controls (/__dev/…), kept beside its routes. */
  devControls?: FastifyPluginAsync;
}

/** One entry per area; each area is one file under routes/. */
const AREAS: Area[] = [
  { name: 'auth', plugin: authArea },
  { name: 'merchant', plugin: merchantArea },
  { name: 'onboarding', plugin: onboardingArea, devControls: onboardingDevControls },
  { name: 'upload', plugin: uploadArea },
  { name: 'orders', plugin: ordersArea },
  { name: 'order_actions', plugin: orderActionsArea, devControls: orderDevControls },
  { name: 'products', plugin: productsArea },
  { name: 'product_categories', plugin: productCategoriesArea },
  { name: 'version', plugin: versionArea, devControls: versionDevControls },
  { name: 'chat', plugin: chatArea, devControls: chatDevControls },
  { name: 'messages', plugin: messagesArea },
  { name: 'combos', plugin: combosArea },
  { name: 'finance', plugin: financeArea, devControls: financeDevControls },
  { name: 'promotions', plugin: promotionsArea, devControls: promotionsDevControls },
  { name: 'vouchers', plugin: vouchersArea },
];

/**
 * Every dev control: the stand-in's own (reset, faults, the log …) and each area's,
 * registered in the one scope the dev guard covers; demo and test mode only.
 */
const DEV_CONTROLS: readonly FastifyPluginAsync[] = [devArea, ...AREAS.flatMap((area) => area.devControls ?? [])];
/**
 * In a mode not listed here null is passed on in place of the controls, so none of them is
 * registered.
 */
const DEV_CONTROL_MODES: readonly ServerMode[] = ['demo', 'test'];

const DEV_ORIGINS = ['http://127.0.0.1:5173', 'http://localhost:5173'];

/**
 * A file already present is left alone, so an upload directory kept between runs is not
 * overwritten, even when the seed's content for that name has changed.
 */
function writeSeedFiles(store: Store, uploadDir: string): void {
  for (const file of store.seedFiles) {
    const path = join(uploadDir, file.name);
    if (!existsSync(path)) writeFileSync(path, file.content);
  }
}

/**
 * Expects a status from 400 to 599, which the error handler ensures. Client errors without a text
 * of their own share the last message.
 */
function errorMessage(status: number): string {
  if (status === 413) return '请求内容过大';
  if (status === 415) return '不支持的请求格式';
  if (status >= 500) return '服务器内部错误';
  return '请求参数错误';
}

/**
 * Each call makes its own store and, unless uploadDir is given, its own temporary directory, so
 * servers built side by side do not share data. The caller has to start listening and to close the
 * app.
 */
export async function buildServer(options: BuildServerOptions): Promise<FastifyInstance> {
  const now = options.now ?? systemClock;
  const uploadDir = resolve(options.uploadDir ?? mkdtempSync(join(tmpdir(), 'brisko-uploads-')));
  mkdirSync(uploadDir, { recursive: true });
  const demoData = options.mode !== 'strict';
  const store = new Store(demoData ? buildSeed : emptySeed, now, demoData, new PlatformTime(options.timeZone));
  // Needs the directory created above and the store's seed, so it comes after both.
  writeSeedFiles(store, uploadDir);

  const app = Fastify({
    logger: options.logRequests ? { level: 'info' } : false,
    bodyLimit: 2 * 1024 * 1024,
  });
  const ctx: ServerContext = { mode: options.mode, store, uploadDir, now, uploadOrigin: uploadOriginOf(options.uploadOrigin) };
  // Set on the root instance before any plugin is registered, as Fastify's child scopes inherit
  // the decorations of their parent.
  app.decorate('ctx', ctx);

  installJsonCodec(app);

  // An HttpRefusal brings its own status and envelope. Other errors keep a status from 400 to 599,
  // such as 413 for a body over the limit; anything else, like a plain Error, becomes 500. Server
  // errors are logged in full, but the client sees only the general text.
  app.setErrorHandler((error, request, reply) => {
    if (error instanceof HttpRefusal) return reply.code(error.statusCode).send(error.envelope);
    const raw = (error as { statusCode?: number }).statusCode;
    const status = raw !== undefined && raw >= 400 && raw < 600 ? raw : 500;
    if (status >= 500) request.log.error(error);
    return reply.code(status).send(fail(status, errorMessage(status)));
  });

  const staticDir = options.staticDir ? resolve(options.staticDir) : undefined;
  const indexHtml = staticDir ? join(staticDir, 'index.html') : undefined;
  // The API check comes first, so an unknown /api path gets an envelope even when a browser asks
  // for a page.
  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url);
    if (isApiPath(path)) return reply.code(404).send(fail(404, '接口不存在'));
    // Only a GET that accepts HTML can be an app route. Dev and upload paths are excluded, because
    // a page with status 200 would hide that the thing asked for is missing.
    const wantsPage =
      request.method === 'GET' && !isDevPath(path) && !path.startsWith('/uploads/') && (request.headers.accept ?? '').includes('text/html');
    // Fastify enters this handler with the status at 404, hence the explicit 200.
    if (wantsPage && indexHtml && existsSync(indexHtml)) return sendAppPage(reply.code(200));
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });

  // Registered and awaited ahead of the areas, so that its hook is in place for their routes.
  await app.register(fastifyCors, {
    origin: DEV_ORIGINS,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization'],
  });

  installRequestLog(app, store);
  installFaults(app, store);

  await installDevControls(app, DEV_CONTROL_MODES.includes(options.mode) ? DEV_CONTROLS : null);
  for (const area of AREAS) await app.register(area.plugin);

  // Without the directory there is no index.html either, so page requests end in the plain 404
  // while the API works as usual.
  if (staticDir && existsSync(staticDir)) {
    await installStaticFiles(app, staticDir);
  }

  return app;
}
