import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { startCloud, type RunningCloud, type StartOptions } from './server';

/** Starts a cloud on a free port with its own temporary data folder; `close` removes the folder. */
export async function startTestCloud(options: StartOptions = {}): Promise<RunningCloud> {
  const dataDir = options.dataDir ?? (await mkdtemp(path.join(os.tmpdir(), 'velora-cloud-')));
  let cloud: RunningCloud;
  try {
    cloud = await startCloud({ port: 0, ...options, dataDir });
  } catch (error) {
    if (!options.dataDir) await rm(dataDir, { recursive: true, force: true });
    throw error;
  }
  const close = cloud.close.bind(cloud);
  cloud.close = async () => {
    await close();
    if (!options.dataDir) await rm(dataDir, { recursive: true, force: true });
  };
  return cloud;
}
