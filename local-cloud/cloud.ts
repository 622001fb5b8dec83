import type { FastifyInstance } from 'fastify';

import type { FunctionRegistry } from './functions';
import type { DocumentRule } from './rules/firestore_rules';
import type { ObjectRule } from './rules/storage_rules';
import type { CloudCertificate } from './tls';

export interface CloudConfig {
  host: string;
  port: number;
  /**
   * The social service's own port (an origin of its own, as production gives it a host of its own);
   * 0 takes a free one, none serves it only beside everything else on `port`.
   */
  socialPort?: number;
  dataDir: string;
  projectId: string;
  region: string;
  /** Shared secret of the signed social service; the app's local profile uses the same value. */
  signingAppSecret: string;
  /** Key the CDN storage checks in its "AccessKey" header. */
  cdnAccessKey: string;
  /** The one storage zone of the CDN, the last segment of the app's `cdnStorageUrl`. */
  cdnStorageZone: string;
  /** Answer of the geolocation stand-in. */
  countryCode: string;
  /** The document rules; the production project's (firestore.rules) unless a test gives others. */
  documentRules?: DocumentRule[];
  /** The Storage rules; the production project's (storage.rules) unless a test gives others. */
  storageRules?: ObjectRule[];
  /** Signed requests one user may have in flight within the signature window (a test lowers it). */
  signingNoncesPerUser?: number;
  /** Epoch milliseconds the signature checks go by; the system clock unless a test gives its own. */
  clock?: () => number;
  /**
   * Opens "/_dev" and "/_debug" (header "x-velora-dev-token"); made on first start and kept in the
   * data folder unless given.
   */
  devToken?: string;
  /**
   * The messaging server key backends send FCM's send as (Authorization: Bearer …), as the real
   * service needs server credentials: `VELORA_MESSAGING_SERVER_KEY`, else made and kept in the data folder.
   */
  messagingServerKey?: string;
  /** Seed the social service with its stand-in community of creators and public songs. */
  seedCommunity: boolean;
}

/** The running local cloud, handed to every service when it registers. */
export interface Cloud {
  readonly app: FastifyInstance;
  readonly config: CloudConfig;
  readonly functions: FunctionRegistry;
  /** The base address once listening, such as http://127.0.0.1:8787. */
  url: string;
  /** The same port over TLS with HTTP/2, such as https://127.0.0.1:8787. */
  secureUrl: string;
  /**
   * Where the app reaches the social service ("/social/api" follows): its own port when the cloud
   * was given one, else `url`. The main port answers "/social" too, for tools and tests in Node.
   */
  socialUrl: string;
  /** The loopback certificate the secure address presents. */
  readonly certificate: CloudCertificate;
  /** Services keep what they need between requests here, keyed by service name. */
  readonly state: Map<string, unknown>;
  /** Run on close, in reverse order of registration (flush files, end streams). */
  onClose(hook: () => Promise<void> | void): void;
}

/** A service of the local cloud: registers its routes, functions and seed data. */
export interface CloudService {
  name: string;
  register(cloud: Cloud): Promise<void> | void;
  /** Writes first-start data; runs on a fresh data folder and after `--reset`. */
  seed?(cloud: Cloud): Promise<void> | void;
  /** Runs once the cloud listens and is seeded (work left by an earlier run is taken up here). */
  started?(cloud: Cloud): Promise<void> | void;
}
