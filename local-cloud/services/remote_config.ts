/*
 * Reads a JSON template from disk, checks its shape and turns its parameters into a flat map of
 * strings. Two HTTP routes and an in-process look-up share the same reader, which keeps no cache,
 * so an edit shows on the next read. Reading and flattening report problems by throwing an error
 * that carries an HTTP status; the routes turn it into a reply, while the in-process look-up lets
 * it reach its caller. Registration puts the chosen path in the cloud's state, which ties that
 * look-up to the file the routes serve.
 */
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyReply } from 'fastify';

import type { Cloud, CloudService } from '../cloud';

/** The template a developer edits while the app runs; every request reads it again. */
export const DEFAULT_TEMPLATE_PATH =
  process.env.VELORA_REMOTE_CONFIG_TEMPLATE ?? path.join(__dirname, '..', 'remote_config_template.json');

/** One parameter of a Firebase Remote Config template (conditions are not supported here). */
interface TemplateParameter {
  defaultValue?: { value?: unknown; useInAppDefault?: boolean };
  valueType?: string;
  description?: string;
}

class TemplateError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

async function readTemplate(file: string): Promise<{ template: Record<string, unknown>; text: string }> {
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    // Only an absent file is a 404; other read failures, such as a directory at that path, become
    // a 500.
    if (code === 'ENOENT') throw new TemplateError(404, 'not-found', `No remote config template at ${file}`);
    throw new TemplateError(500, 'template-unreadable', `Cannot read ${file}: ${String(error)}`);
  }
  let template: unknown;
  try {
    template = JSON.parse(text);
  } catch (error) {
    throw new TemplateError(
      500,
      'invalid-template',
      `${path.basename(file)} is not valid JSON: ${(error as Error).message}`,
    );
  }
  // Callers cast template.parameters to a record without looking again, so this check has to stay
  // ahead of the return.
  if (!isPlainObject(template) || !isPlainObject(template.parameters)) {
    throw new TemplateError(500, 'invalid-template', `${path.basename(file)} needs an object "parameters"`);
  }
  return { template, text };
}

/**
 * The values a client fetches: each parameter's default value as text, leaving out the ones that
 * defer to the app's own default. Booleans and numbers written without quotes are accepted too.
 */
export function templateEntries(parameters: Record<string, unknown>): Record<string, string> {
  const entries: Record<string, string> = {};
  for (const [key, raw] of Object.entries(parameters)) {
    if (!isPlainObject(raw)) throw new TemplateError(500, 'invalid-template', `Parameter ${key} is not an object`);
    const parameter = raw as TemplateParameter;
    const defaultValue = parameter.defaultValue;
    if (!isPlainObject(defaultValue)) {
      throw new TemplateError(500, 'invalid-template', `Parameter ${key} has no "defaultValue"`);
    }
    // Tested before the value is looked at, because such a parameter may carry no value and would
    // otherwise end in the error below.
    if (defaultValue.useInAppDefault === true) continue;
    const value = defaultValue.value;
    // Each value leaves as text: true becomes "true", 0.5 becomes "0.5" and an object becomes its
    // compact JSON. An empty string is kept as a value. Null or a missing value throws, so one bad
    // parameter fails the whole map, not just its own key.
    if (typeof value === 'string') entries[key] = value;
    else if (typeof value === 'boolean' || typeof value === 'number') entries[key] = String(value);
    else if (isPlainObject(value) || Array.isArray(value)) entries[key] = JSON.stringify(value);
    else throw new TemplateError(500, 'invalid-template', `Parameter ${key} has no "defaultValue.value"`);
  }
  return entries;
}

function sendError(reply: FastifyReply, error: unknown) {
  if (error instanceof TemplateError)
    return reply.code(error.status).send({ error: error.code, message: error.message });
  return reply.code(500).send({ error: 'internal', message: String(error) });
}

const TEMPLATE_FILE_KEY = 'remote-config-template-file';

/** One value of the template as clients fetch it; undefined when the key is unset or left to the app. */
export async function remoteTemplateValue(cloud: Cloud, key: string): Promise<string | undefined> {
  // Without a registered service in this cloud the state holds no path, and the default template
  // is read.
  const file = (cloud.state.get(TEMPLATE_FILE_KEY) as string | undefined) ?? DEFAULT_TEMPLATE_PATH;
  const { template } = await readTemplate(file);
  return templateEntries(template.parameters as Record<string, unknown>)[key];
}

export interface RemoteConfigServiceOptions {
  templatePath?: string;
}

/** Serves the remote-config template: whole at /remote-config/template, as fetched values at /remote-config/fetch. */
export function createRemoteConfigService(options: RemoteConfigServiceOptions = {}): CloudService {
  const file = options.templatePath ?? DEFAULT_TEMPLATE_PATH;
  return {
    name: 'remote-config',
    register(cloud) {
      cloud.state.set(TEMPLATE_FILE_KEY, file);
      cloud.app.get('/remote-config/template', async (_request, reply) => {
        try {
          const { template } = await readTemplate(file);
          return template;
        } catch (error) {
          return sendError(reply, error);
        }
      });

      const fetchHandler = async (_request: unknown, reply: FastifyReply) => {
        try {
          const { template, text } = await readTemplate(file);
          const entries = templateEntries(template.parameters as Record<string, unknown>);
          // Hashed from the raw file text, so even a change of whitespace gives a new etag; the
          // first 16 hex digits keep 64 bits of the hash.
          const etag = createHash('sha256').update(text).digest('hex').slice(0, 16);
          // NO_TEMPLATE also covers a readable template whose parameters are empty or all left to
          // the app.
          return { entries, etag, state: Object.keys(entries).length > 0 ? 'UPDATE' : 'NO_TEMPLATE' };
        } catch (error) {
          return sendError(reply, error);
        }
      };
      cloud.app.get('/remote-config/fetch', fetchHandler);
      cloud.app.post('/remote-config/fetch', fetchHandler);
    },
  };
}

/**
 * Built on import without options, so it serves DEFAULT_TEMPLATE_PATH, whose environment variable
 * must be set before this module loads.
 */
export const remoteConfigService = createRemoteConfigService();
