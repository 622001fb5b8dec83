/*
 * Checks the image task's encoded text, then the whole way of a prompt through RunwareService to a
 * picture, using a cloud started for the test. beforeAll starts that cloud and points the shared
 * settings at its address, so it has to finish before a service is used; afterAll restores the
 * settings and closes it. The failure rows leave the cloud out and hand the service an axios
 * instance with a scripted adapter.
 */
import { create as createAxios, type AxiosAdapter } from 'axios';

import { overrideSettings, settings } from '../../constants/settings';
import { localProfile } from '../../constants/settings_profiles';
import { encodeJson } from '../../network/json_encoding';
import { startTestCloud } from '../../../../local-cloud/testing';
import type { RunningCloud } from '../../../../local-cloud/server';
import { buildImageTask, RunwareService } from '../runware_services';

/**
 * Copied while the module loads, before beforeAll overrides the settings, so afterAll can put the
 * starting values back.
 */
const original = { ...settings };
let cloud: RunningCloud;

beforeAll(async () => {
  Object.assign(globalThis, (globalThis as any).__nodeFetch);
  cloud = await startTestCloud();
  overrideSettings(localProfile(cloud.url));
});
afterAll(async () => {
  overrideSettings(original);
  await cloud.close();
});
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

test('the image task is sent with its members in order', () => {
  expect(encodeJson(buildImageTask('a red fox', 'uuid-1'))).toBe(
    '{"taskType":"imageInference","taskUUID":"uuid-1","outputType":"URL","outputFormat":"PNG",' +
      '"positivePrompt":"a red fox","height":512,"width":512,"model":"runware:101@1","steps":40,"cfgScale":3.5,"numberResults":1}',
  );
});

test('the local function draws a cover picture and answers where it is', async () => {
  const response = await new RunwareService().generateImage('a calm sea at night');

  expect(response).toMatchObject({ taskType: 'imageInference' });
  expect(response!.imageURL.startsWith(`${cloud.url}/cdn/`)).toBe(true);
  const picture = await fetch(response!.imageURL);
  expect(picture.headers.get('content-type')).toBe('image/png');
  const bytes = new Uint8Array(await picture.arrayBuffer());
  expect([...bytes.slice(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
});

test.each<[string, AxiosAdapter]>([
  ['status 201', async (config) => ({ status: 201, statusText: '', headers: {}, config, data: '{"imageURL":"x"}' })],
  [
    'a body that is not an object',
    async (config) => ({ status: 200, statusText: '', headers: {}, config, data: '[1]' }),
  ],
  [
    'a transport failure',
    async () => {
      throw new Error('socket hang up');
    },
  ],
])('%s gives none', async (_name, adapter) => {
  // The first two rows resolve and the third rejects, yet all three must come out as null and not
  // as a thrown error.
  const service = new RunwareService(createAxios({ adapter, validateStatus: () => true }), () => 'uuid');
  expect(await service.generateImage('x')).toBeNull();
});
