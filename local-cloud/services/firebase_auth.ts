/**
 * Firebase Authentication, anonymous accounts only, in the subset of the Identity Toolkit and
 * Secure Token protocols that the firebase JS SDK uses once `connectAuthEmulator` points it here:
 *   POST /identitytoolkit.googleapis.com/v1/accounts:signUp   {returnSecureToken} → idToken, refreshToken, localId
 *   POST /identitytoolkit.googleapis.com/v1/accounts:lookup   {idToken}           → {users: [account]}
 *   POST /identitytoolkit.googleapis.com/v1/accounts:delete   {idToken}           → {}
 *   POST /securetoken.googleapis.com/v1/token   grant_type=refresh_token&refresh_token=…
 * ID tokens are unsigned JWTs (alg "none") as the Firebase emulator issues them; a token counts only
 * when this cloud issued it, so a made-up token names no one.
 */
import { randomBytes } from 'node:crypto';
import path from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Cloud } from '../cloud';
import { JsonFile } from './json_file';

const STATE_KEY = 'firebase-auth';
const TOKEN_LIFETIME_S = 3600;
const IDENTITY = '/identitytoolkit.googleapis.com/v1';

interface Account {
  uid: string;
  createdAt: number;
  lastLoginAt: number;
  lastRefreshAt: number;
}

interface AuthData {
  accounts: Record<string, Account>;
  /** Refresh token → uid. */
  refreshTokens: Record<string, string>;
  /** ID token → uid and expiry (epoch seconds). */
  idTokens: Record<string, { uid: string; exp: number }>;
}

interface AuthState {
  file: JsonFile<AuthData>;
  signUp(): Promise<NewAccount>;
}

export interface NewAccount {
  uid: string;
  idToken: string;
  refreshToken: string;
}

function authState(cloud: Cloud): AuthState {
  const state = cloud.state.get(STATE_KEY) as AuthState | undefined;
  if (!state) throw new Error('Firebase auth is not registered in this cloud');
  return state;
}

/** The uid of an ID token this cloud issued and that has not expired, else null. */
export function uidForIdToken(cloud: Cloud, idToken: string, nowMs = Date.now()): string | null {
  const entry = authState(cloud).file.data.idTokens[idToken];
  if (!entry || entry.exp * 1000 <= nowMs) return null;
  return authState(cloud).file.data.accounts[entry.uid] ? entry.uid : null;
}

/** A new anonymous account with its tokens, made in-process (tests and seeds). */
export function signUpAnonymously(cloud: Cloud): Promise<NewAccount> {
  return authState(cloud).signUp();
}

/** Whether an account with this uid exists. */
export function hasAccount(cloud: Cloud, uid: string): boolean {
  return Boolean(authState(cloud).file.data.accounts[uid]);
}

/** Removes an account with every token it holds, as the Admin SDK's deleteUser does. */
export async function deleteAccount(cloud: Cloud, uid: string): Promise<void> {
  const { file } = authState(cloud);
  const data = file.data;
  delete data.accounts[uid];
  for (const [token, owner] of Object.entries(data.refreshTokens)) if (owner === uid) delete data.refreshTokens[token];
  for (const [token, entry] of Object.entries(data.idTokens)) if (entry.uid === uid) delete data.idTokens[token];
  await file.save();
}

/**
 * The caller named by an Authorization header ("Bearer …" from Functions, "Firebase …" from
 * Storage): `uid` when the token is valid, `invalid` when a token was given but is not one (callers
 * answer "unauthenticated"), neither when none was given.
 */
export function callerOf(cloud: Cloud, authorization: string | undefined): { uid?: string; invalid?: boolean } {
  if (!authorization) return {};
  // A cloud without Authentication issued no token, so none can be valid.
  if (!cloud.state.has(STATE_KEY)) return { invalid: true };
  const match = /^(?:Bearer|Firebase)\s+(\S+)$/i.exec(authorization.trim());
  if (!match) return { invalid: true };
  const uid = uidForIdToken(cloud, match[1]);
  return uid ? { uid } : { invalid: true };
}

function base64url(value: object): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

function randomText(bytes: number): string {
  return randomBytes(bytes).toString('base64url');
}

/** An identity-toolkit style error: the SDK reads `error.message` and maps its code before " : ". */
function fail(reply: FastifyReply, status: number, code: string, detail?: string) {
  const message = detail ? `${code} : ${detail}` : code;
  return reply
    .code(status)
    .send({ error: { code: status, message, errors: [{ message, domain: 'global', reason: 'invalid' }] } });
}

function jsonObject(request: FastifyRequest): Record<string, unknown> | null {
  const body = request.body;
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body) || Buffer.isBuffer(body)) return null;
  return body as Record<string, unknown>;
}

/** The token endpoint gets a form; a JSON body is taken too. */
function formFields(request: FastifyRequest): Record<string, string> {
  const body = request.body;
  if (Buffer.isBuffer(body) || typeof body === 'string') {
    return Object.fromEntries(new URLSearchParams(body.toString()));
  }
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    return Object.fromEntries(
      Object.entries(body as Record<string, unknown>).filter((e): e is [string, string] => typeof e[1] === 'string'),
    );
  }
  return {};
}

export async function registerFirebaseAuth(cloud: Cloud): Promise<void> {
  const file = await JsonFile.open<AuthData>(path.join(cloud.config.dataDir, 'firebase', 'auth.json'), () => ({
    accounts: {},
    refreshTokens: {},
    idTokens: {},
  }));
  // Tokens and ids come from callers: without a prototype, "__proto__" or "constructor" name nothing.
  file.data.accounts = Object.assign(Object.create(null) as AuthData['accounts'], file.data.accounts);
  file.data.refreshTokens = Object.assign(Object.create(null) as AuthData['refreshTokens'], file.data.refreshTokens);
  file.data.idTokens = Object.assign(Object.create(null) as AuthData['idTokens'], file.data.idTokens);
  cloud.onClose(() => file.flush());
  const data = file.data;
  const projectId = cloud.config.projectId;

  const pruneExpired = (nowS: number) => {
    for (const [token, entry] of Object.entries(data.idTokens)) if (entry.exp <= nowS) delete data.idTokens[token];
  };

  const issueIdToken = (account: Account): string => {
    const iat = Math.floor(Date.now() / 1000);
    const exp = iat + TOKEN_LIFETIME_S;
    pruneExpired(iat);
    const token = [
      base64url({ alg: 'none', typ: 'JWT' }),
      base64url({
        iss: `https://securetoken.google.com/${projectId}`,
        aud: projectId,
        auth_time: Math.floor(account.createdAt / 1000),
        user_id: account.uid,
        sub: account.uid,
        iat,
        exp,
        provider_id: 'anonymous',
        firebase: { identities: {}, sign_in_provider: 'anonymous' },
        // Two tokens issued within the same second must still differ.
        jti: randomText(9),
      }),
      '',
    ].join('.');
    data.idTokens[token] = { uid: account.uid, exp };
    return token;
  };

  const accountOfIdToken = (reply: FastifyReply, idToken: unknown): Account | undefined => {
    if (typeof idToken !== 'string' || idToken.length === 0) {
      void fail(reply, 400, 'MISSING_ID_TOKEN');
      return undefined;
    }
    const entry = data.idTokens[idToken];
    if (!entry || entry.exp * 1000 <= Date.now()) {
      void fail(reply, 400, entry ? 'TOKEN_EXPIRED' : 'INVALID_ID_TOKEN');
      return undefined;
    }
    const account = data.accounts[entry.uid];
    if (!account) {
      void fail(reply, 400, 'USER_NOT_FOUND');
      return undefined;
    }
    return account;
  };

  const signUp = async (): Promise<NewAccount> => {
    const now = Date.now();
    const account: Account = { uid: randomText(21), createdAt: now, lastLoginAt: now, lastRefreshAt: now };
    data.accounts[account.uid] = account;
    const refreshToken = randomText(48);
    data.refreshTokens[refreshToken] = account.uid;
    const idToken = issueIdToken(account);
    await file.save();
    return { uid: account.uid, idToken, refreshToken };
  };
  cloud.state.set(STATE_KEY, { file, signUp } satisfies AuthState);

  cloud.app.post(`${IDENTITY}/accounts::signUp`, async (request, reply) => {
    const body = jsonObject(request);
    if (!body) return fail(reply, 400, 'INVALID_JSON', 'The body must be a JSON object');
    if (body.email !== undefined || body.password !== undefined || body.idToken !== undefined) {
      return fail(reply, 400, 'OPERATION_NOT_ALLOWED', 'Only anonymous sign-up is available on the local cloud');
    }
    const account = await signUp();
    return {
      kind: 'identitytoolkit#SignupNewUserResponse',
      idToken: account.idToken,
      refreshToken: account.refreshToken,
      expiresIn: String(TOKEN_LIFETIME_S),
      localId: account.uid,
    };
  });

  cloud.app.post(`${IDENTITY}/accounts::lookup`, async (request, reply) => {
    const body = jsonObject(request);
    if (!body) return fail(reply, 400, 'INVALID_JSON', 'The body must be a JSON object');
    const account = accountOfIdToken(reply, body.idToken);
    if (!account) return reply;
    return {
      kind: 'identitytoolkit#GetAccountInfoResponse',
      users: [
        {
          localId: account.uid,
          providerUserInfo: [],
          createdAt: String(account.createdAt),
          lastLoginAt: String(account.lastLoginAt),
          lastRefreshAt: new Date(account.lastRefreshAt).toISOString(),
        },
      ],
    };
  });

  cloud.app.post(`${IDENTITY}/accounts::delete`, async (request, reply) => {
    const body = jsonObject(request);
    if (!body) return fail(reply, 400, 'INVALID_JSON', 'The body must be a JSON object');
    const account = accountOfIdToken(reply, body.idToken);
    if (!account) return reply;
    delete data.accounts[account.uid];
    for (const [token, uid] of Object.entries(data.refreshTokens))
      if (uid === account.uid) delete data.refreshTokens[token];
    for (const [token, entry] of Object.entries(data.idTokens))
      if (entry.uid === account.uid) delete data.idTokens[token];
    await file.save();
    return { kind: 'identitytoolkit#DeleteAccountResponse' };
  });

  cloud.app.post('/securetoken.googleapis.com/v1/token', async (request, reply) => {
    const fields = formFields(request);
    if (fields.grant_type !== 'refresh_token') return fail(reply, 400, 'INVALID_GRANT_TYPE');
    const refreshToken = fields.refresh_token;
    if (!refreshToken) return fail(reply, 400, 'MISSING_REFRESH_TOKEN');
    const uid = data.refreshTokens[refreshToken];
    if (!uid) return fail(reply, 400, 'INVALID_REFRESH_TOKEN');
    const account = data.accounts[uid];
    if (!account) return fail(reply, 400, 'USER_NOT_FOUND');
    account.lastRefreshAt = Date.now();
    const idToken = issueIdToken(account);
    await file.save();
    return {
      access_token: idToken,
      expires_in: String(TOKEN_LIFETIME_S),
      token_type: 'Bearer',
      refresh_token: refreshToken,
      id_token: idToken,
      user_id: uid,
      project_id: projectId,
    };
  });
}
