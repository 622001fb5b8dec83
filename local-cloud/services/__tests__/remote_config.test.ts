/*
 * Drives the local cloud's remote-config service over HTTP against a template file that the tests
 * rewrite, then checks the two stored templates against the app's defaults. The HTTP tests share
 * one cloud and one temporary path, so each writes or removes the file before it fetches. The
 * template tests need no request: templateEntries flattens a file into a map of key to text, which
 * is compared with REMOTE_CONFIG_DEFAULTS or passed through the app's own service and model to see
 * what the app would read.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { REMOTE_CONFIG_DEFAULTS } from '../../../src/products/infrastructure/services/remote_config/remote_config_service';
import { RemoteConfigModel } from '../../../src/products/infrastructure/services/remote_config/remote_config_model';
import { createTestService } from '../../../src/products/infrastructure/services/remote_config/testing';
import { startTestCloud } from '../../testing';
import { createRemoteConfigService, DEFAULT_TEMPLATE_PATH, templateEntries } from '../remote_config';

describe('remote-config service of the local cloud', () => {
  let dir: string;
  let templatePath: string;
  let cloud: Awaited<ReturnType<typeof startTestCloud>>;

  beforeAll(async () => {
    // Must come before any request, since the tests call the global fetch.
    Object.assign(globalThis, (globalThis as unknown as { __nodeFetch: object }).__nodeFetch);
    dir = await mkdtemp(path.join(os.tmpdir(), 'velora-rc-'));
    templatePath = path.join(dir, 'template.json');
    // The template does not exist yet at this point, so the cloud has to start without it.
    cloud = await startTestCloud({ services: [createRemoteConfigService({ templatePath })] });
  });
  afterAll(async () => {
    await cloud.close();
    await rm(dir, { recursive: true, force: true });
  });

  // Parses every answer as JSON, error answers too, so a plain-text error would reject here and
  // fail the test.
  const get = async (route: string) => {
    const response = await fetch(`${cloud.url}${route}`);
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };

  it('reads the file again on every request, so an edit is seen by the next fetch', async () => {
    const template = (value: string) => ({ parameters: { explore_enabled: { defaultValue: { value } } } });
    await writeFile(templatePath, JSON.stringify(template('true')));
    const first = await get('/remote-config/fetch');
    expect(first).toMatchObject({ status: 200, body: { entries: { explore_enabled: 'true' }, state: 'UPDATE' } });

    await writeFile(templatePath, JSON.stringify(template('false')));
    const second = await get('/remote-config/fetch');
    expect(second.body.entries).toEqual({ explore_enabled: 'false' });
    expect(second.body.etag).not.toBe(first.body.etag);
    expect((await get('/remote-config/template')).body).toEqual(template('false'));
  });

  // A null text means no file at all. The array case matters because typeof [] is also 'object',
  // yet it must not pass as a parameters object.
  it.each([
    ['a missing file', null, 404, 'not-found'],
    ['text that is not JSON', '{ "parameters": ', 500, 'invalid-template'],
    ['no parameters object', '{ "parameters": [] }', 500, 'invalid-template'],
    ['a parameter without a value', '{ "parameters": { "a": { "defaultValue": {} } } }', 500, 'invalid-template'],
  ])('answers %s with a JSON error and keeps serving', async (_case, text, status, code) => {
    if (text === null) await rm(templatePath, { force: true });
    else await writeFile(templatePath, text);
    const answer = await get('/remote-config/fetch');
    expect(answer).toMatchObject({ status, body: { error: code } });
    expect(typeof answer.body.message).toBe('string');
  });

  // Clients get text only, so true becomes 'true', 3 becomes '3' and an object its JSON. Parameter
  // d carries no value of its own and gets no entry.
  it('writes unquoted values as text and leaves in-app defaults out', () => {
    expect(
      templateEntries({
        a: { defaultValue: { value: true } },
        b: { defaultValue: { value: 3 } },
        c: { defaultValue: { value: { ActiveLanguages: ['all'] } } },
        d: { defaultValue: { useInAppDefault: true } },
      }),
    ).toEqual({ a: 'true', b: '3', c: '{"ActiveLanguages":["all"]}' });
  });

  // Keys that REMOTE_CONFIG_DEFAULTS lacks, in the order the template lists them: the comparison
  // below is of arrays, so order counts.
  const OTHER_SPELLINGS = [
    'isVocalEnabled',
    'create_song_Image',
    'language_enable',
    'piggy_count',
    'flutter_ios_ob_xmark_time',
    'localization_active_countries',
  ];
  const BASELINE_PATH = path.join(__dirname, '..', '..', '..', 'e2e', 'fixtures', 'remote_config_baseline.json');
  const entriesOf = async (file: string) => templateEntries(JSON.parse(await readFile(file, 'utf8')).parameters);

  it("the browser tests' template ships the app defaults, and the keys read under other spellings at the values read without them (but a piggy bank of two songs)", async () => {
    const shipped = await entriesOf(BASELINE_PATH);
    const defaults = Object.fromEntries(Object.entries(REMOTE_CONFIG_DEFAULTS).map(([k, v]) => [k, String(v)]));
    // toMatchObject tolerates extra keys; the next line pins down exactly which extras there are.
    expect(shipped).toMatchObject(defaults);
    expect(Object.keys(shipped).filter((key) => !(key in defaults))).toEqual(OTHER_SPELLINGS);

    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // What the app's model holds after initialising from these server entries. An empty record
    // gives the values read without any, which is the baseline for the comparison.
    const snapshot = async (server: Record<string, string>) => {
      const { service } = createTestService({ server });
      await service.initialize();
      return RemoteConfigModel.fromRemoteConfig(service).toJson();
    };
    // The one value the local cloud sets on purpose: a cycle of two songs, so the piggy bank can be walked.
    expect(shipped.piggy_count).toBe('2');
    expect(await snapshot(shipped)).toEqual({ ...(await snapshot({})), piggy_count: 2 });
    jest.restoreAllMocks();
  });

  it("the cloud's own template turns on every switch the app reads and every language, the rest as the tests' one", async () => {
    const shipped = await entriesOf(DEFAULT_TEMPLATE_PATH);
    const baseline = await entriesOf(BASELINE_PATH);
    expect(Object.keys(shipped)).toEqual(Object.keys(baseline));
    // Boolean defaults reveal which keys are switches; the three added by hand have no default to
    // tell their type from.
    const switches = Object.entries(REMOTE_CONFIG_DEFAULTS)
      .filter(([, value]) => typeof value === 'boolean')
      .map(([key]) => key)
      .concat(['isVocalEnabled', 'create_song_Image', 'language_enable']);
    // Compares pairs so that a failure names the key.
    for (const key of switches) expect([key, shipped[key]]).toEqual([key, 'true']);
    const languages = ['en', 'es', 'fr', 'de', 'tr', 'pt'];
    // The two keys hold the same list under names that differ in the first letter's case, and each
    // must keep its own.
    expect(JSON.parse(shipped.localization_active_languages)).toEqual({ activeLanguages: languages });
    expect(JSON.parse(shipped.localization_active_countries)).toEqual({ ActiveLanguages: languages });
    for (const [key, value] of Object.entries(baseline)) {
      if (!switches.includes(key) && !key.startsWith('localization_active_'))
        expect([key, shipped[key]]).toEqual([key, value]);
    }
  });
});
