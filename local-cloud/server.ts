import cors from '@fastify/cors';
import Fastify from 'fastify';
import { mkdir, readdir, rm } from 'node:fs/promises';
import type http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { DEV_TOKEN_FILE, folderSecret, guardRequests, isAppOrigin, MESSAGING_KEY_FILE } from './access';
import type { Cloud, CloudConfig, CloudService } from './cloud';
import { FunctionRegistry } from './functions';
import { badJson, jsonDepthProblem } from './json_limits';
import { services as defaultServices } from './services';
import { registerStreamCounter } from './stream_counter';
import { dualProtocolServer, loopbackCertificate } from './tls';

export const DEFAULT_CONFIG: CloudConfig = {
  host: '127.0.0.1',
  port: 8787,
  dataDir: path.join(__dirname, 'data'),
  projectId: 'veloraai-local',
  region: 'us-central1',
  signingAppSecret: process.env.VELORA_SIGNING_APP_SECRET ?? 'local-dev-signing-secret-0123456',
  cdnAccessKey: process.env.VELORA_CDN_ACCESS_KEY ?? '00000000-0000-0000-0000-000000000000-0000',
  cdnStorageZone: process.env.VELORA_CDN_STORAGE_ZONE ?? 'velora-local',
  countryCode: process.env.VELORA_LOCAL_COUNTRY ?? 'TR',
  messagingServerKey: process.env.VELORA_MESSAGING_SERVER_KEY || undefined,
  seedCommunity: true,
};

export interface StartOptions extends Partial<CloudConfig> {
  /** Wipe the data folder before starting. */
  reset?: boolean;
  services?: CloudService[];
  logger?: boolean;
}

export interface RunningCloud extends Cloud {
  close(): Promise<void>;
}

/**
 * The social port beside a cloud port: VELORA_SOCIAL_PORT when set, else five above it, which stays
 * clear of the browser-test workers' clouds (ten apart) and of the cloud of `npm start` beside them.
 */
export function socialPortFor(cloudPort: number, env: NodeJS.ProcessEnv = process.env): number {
  if (env.VELORA_SOCIAL_PORT) return Number(env.VELORA_SOCIAL_PORT);
  return cloudPort === 0 ? 0 : cloudPort + 5;
}

/** 8 MiB: large enough for a base64 cover picture, small enough to refuse runaway bodies. */
export const BODY_LIMIT = 8 * 1024 * 1024;

const MAX_PARAM_LENGTH = 4096;

export async function startCloud(options: StartOptions = {}): Promise<RunningCloud> {
  const config: CloudConfig = { ...DEFAULT_CONFIG, ...stripUndefined(options) };
  if (options.reset) await rm(config.dataDir, { recursive: true, force: true });
  await mkdir(config.dataDir, { recursive: true });
  // The certificate lives in the folder too, so freshness is judged before it is made.
  const fresh = (await readdir(config.dataDir)).filter((entry) => entry !== 'tls').length === 0;
  config.devToken ??= await folderSecret(config.dataDir, DEV_TOKEN_FILE);
  config.messagingServerKey ??= await folderSecret(config.dataDir, MESSAGING_KEY_FILE);

  const certificate = await loopbackCertificate(config.dataDir);
  let route: RouteHandler | undefined;
  const app = Fastify({
    // The same port answers plain HTTP/1.1 and HTTP/2 over TLS (see `dualProtocolServer`).
    serverFactory: (handler) => {
      route = handler;
      return dualProtocolServer(handler, certificate);
    },
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    // Storage object names (up to 1024 bytes, percent-encoded) travel as one path parameter.
    maxParamLength: MAX_PARAM_LENGTH,
  });
  guardRequests(app, () => config.devToken!);
  // Only the app's own pages (served from loopback) may read answers; no other origin is echoed back.
  await app.register(cors, {
    origin: (origin, done) => done(null, origin === undefined || isAppOrigin(origin)),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
  });
  // Bodies the app's SDKs send without a JSON type (uploads, protobuf-free callables) arrive as bytes.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));
  // JSON is measured before it is parsed, so no service ever holds a value it cannot write out again.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const problem = jsonDepthProblem(body as string);
    if (problem) return done(badJson(problem), undefined);
    parseJson(request, body as string, done);
  });

  const closeHooks: (() => Promise<void> | void)[] = [];
  let socialServer: http.Server | undefined;
  const closeSocial = () =>
    new Promise<void>((resolve) => {
      const server = socialServer;
      socialServer = undefined;
      if (!server) return resolve();
      (server as unknown as { closeAllConnections(): void }).closeAllConnections();
      server.close(() => resolve());
    });
  const cloud: RunningCloud = {
    app,
    config,
    functions: new FunctionRegistry(),
    url: '',
    secureUrl: '',
    socialUrl: '',
    certificate,
    state: new Map(),
    onClose: (hook) => closeHooks.push(hook),
    async close() {
      await closeSocial();
      await app.close();
      for (const hook of [...closeHooks].reverse()) await hook();
    },
  };

  // First-start data is written once the address is known (seeds link to it); until it is in
  // place, requests wait, so whoever sees the cloud answer also sees its seed.
  let seeding: Promise<void> | undefined;
  app.addHook('onRequest', async () => {
    if (seeding) await seeding;
  });

  app.setNotFoundHandler((request, reply) => {
    void reply.code(404).send({ error: 'not-found', message: `No route for ${request.method} ${request.url}` });
  });
  app.setErrorHandler((error: { statusCode?: number; code?: string; message: string }, _request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    void reply
      .code(status)
      .send({ error: error.code ?? (status >= 500 ? 'internal' : 'bad-request'), message: error.message });
  });

  app.get('/', async () => ({
    name: 'VeloraAI local cloud',
    services: (options.services ?? defaultServices).map((s) => s.name),
    socialUrl: cloud.socialUrl,
  }));
  registerStreamCounter(app);

  const list = options.services ?? defaultServices;
  try {
    for (const service of list) await service.register(cloud);
    await app.listen({ host: config.host, port: config.port });
    cloud.url = baseUrl(app.server.address() as AddressInfo);
    cloud.secureUrl = cloud.url.replace(/^http:/, 'https:');
    cloud.socialUrl = cloud.url;
    if (config.socialPort !== undefined && route) {
      socialServer = dualProtocolServer(socialOnly(route), certificate);
      await listen(socialServer, config.host, config.socialPort);
      cloud.socialUrl = baseUrl(socialServer.address() as AddressInfo);
    }
    if (fresh) {
      seeding = (async () => {
        for (const service of list) await service.seed?.(cloud);
      })();
      // A failure reaches the held requests too, so none of them sees a half-seeded cloud.
      await seeding;
      seeding = undefined;
    }
    for (const service of list) await service.started?.(cloud);
  } catch (error) {
    // Files and streams the services opened are released, so a failed start leaves nothing running,
    // and a first start leaves its folder empty again, so that the next start still seeds it.
    await cloud.close().catch(() => undefined);
    if (fresh) await emptyFolder(config.dataDir).catch(() => undefined);
    throw error;
  }
  return cloud;
}

type RouteHandler = (request: http.IncomingMessage, response: http.ServerResponse) => void;

/** The social port answers the social service (and the root, so a client can tell it is up); nothing else. */
function socialOnly(route: RouteHandler): RouteHandler {
  return (request, response) => {
    const url = request.url ?? '/';
    if (url === '/' || url.startsWith('/social/')) return route(request, response);
    response.writeHead(404, { 'content-type': 'application/json; charset=utf-8' });
    response.end(JSON.stringify({ error: 'not-found', message: `The social port serves only /social: ${url}` }));
  };
}

function listen(server: http.Server, host: string, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

/** The address clients and stored links use; a wildcard host is reached over loopback. */
function baseUrl(address: AddressInfo): string {
  const wildcard = address.address === '0.0.0.0' || address.address === '::';
  const host = wildcard ? '127.0.0.1' : address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

async function emptyFolder(folder: string): Promise<void> {
  for (const entry of await readdir(folder)) await rm(path.join(folder, entry), { recursive: true, force: true });
}

function stripUndefined<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
}
