/**
 * Firebase Installations in the REST protocol of firebaseinstallations.googleapis.com:
 *   POST /firebaseinstallations.googleapis.com/v1/projects/{project}/installations
 *        {fid?, appId, authVersion, sdkVersion} → {name, fid, refreshToken, authToken: {token, expiresIn}}
 *   POST …/installations/{fid}/authTokens:generate   (Authorization: FIS_v2 {refreshToken}) → {token, expiresIn}
 * Installations live in memory: a restarted cloud answers 404 and the client registers again.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyReply } from 'fastify';

import type { Cloud } from '../cloud';

const ROOT = '/firebaseinstallations.googleapis.com/v1/projects/:project/installations';
const TOKEN_LIFETIME_S = 7 * 24 * 3600;

interface Installation {
  fid: string;
  refreshToken: string;
}

function fail(reply: FastifyReply, code: number, status: string, message: string) {
  return reply.code(code).send({ error: { code, message, status } });
}

/** An FID as Firebase makes them: 22 characters of URL-safe base64 whose first four bits are 0111. */
function newFid(): string {
  const bytes = randomBytes(17);
  bytes[0] = 0x70 | (bytes[0] & 0x0f);
  return bytes.toString('base64url').slice(0, 22);
}

export function registerFirebaseInstallations(cloud: Cloud): void {
  const installations = new Map<string, Installation>();
  const authToken = () => ({
    token: `local-fis.${randomBytes(24).toString('base64url')}`,
    expiresIn: `${TOKEN_LIFETIME_S}s`,
  });

  cloud.app.post(ROOT, async (request, reply) => {
    const { project } = request.params as { project: string };
    if (project !== cloud.config.projectId) return fail(reply, 404, 'NOT_FOUND', `Unknown project ${project}`);
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (typeof body !== 'object' || Array.isArray(body) || Buffer.isBuffer(body)) {
      return fail(reply, 400, 'INVALID_ARGUMENT', 'The body must be a JSON object');
    }
    const fid = typeof body.fid === 'string' && /^[A-Za-z0-9_-]{22}$/.test(body.fid) ? body.fid : newFid();
    const installation: Installation = { fid, refreshToken: randomBytes(24).toString('base64url') };
    installations.set(fid, installation);
    return {
      name: `projects/${project}/installations/${fid}`,
      fid,
      refreshToken: installation.refreshToken,
      authToken: authToken(),
    };
  });

  cloud.app.post(`${ROOT}/:fid/authTokens::generate`, async (request, reply) => {
    const { project, fid } = request.params as { project: string; fid: string };
    if (project !== cloud.config.projectId) return fail(reply, 404, 'NOT_FOUND', `Unknown project ${project}`);
    const installation = installations.get(fid);
    if (!installation) return fail(reply, 404, 'NOT_FOUND', 'Installation not found');
    const given = /^FIS_v2 (\S+)$/.exec(request.headers.authorization ?? '')?.[1];
    if (given !== installation.refreshToken) return fail(reply, 401, 'UNAUTHENTICATED', 'Invalid refresh token');
    return authToken();
  });
}
