/*
 * Starts the local cloud from the command line and runs it until SIGINT or SIGTERM. A `--port`
 * flag wins over VELORA_CLOUD_PORT, which wins over 8787, and the resulting port also decides the
 * social port unless `--social-port` is given. A failed start is logged and ends the process with
 * code 1.
 */
import { socialPortFor, startCloud } from './server';

/** The text after the first "=", so a folder whose name holds one is taken whole. */
const valueOf = (arg: string) => arg.slice(arg.indexOf('=') + 1);

async function run() {
  const args = process.argv.slice(2);
  const reset = args.includes('--reset');
  const portArg = args.find((a) => a.startsWith('--port='));
  const dataArg = args.find((a) => a.startsWith('--data='));
  const socialArg = args.find((a) => a.startsWith('--social-port='));
  const port = portArg ? Number(valueOf(portArg)) : Number(process.env.VELORA_CLOUD_PORT ?? 8787);
  const cloud = await startCloud({
    reset,
    port,
    socialPort: socialArg ? Number(valueOf(socialArg)) : socialPortFor(port),
    dataDir: dataArg ? valueOf(dataArg) : undefined,
  });
  console.log(`Local cloud listening on ${cloud.url}${reset ? ' (data reset)' : ''}`);
  console.log(`Social service listening on ${cloud.socialUrl}`);
  console.log(
    `Local cloud development token (header "x-velora-dev-token" for /_dev and /_debug): ${cloud.config.devToken} ` +
      `(kept in ${cloud.config.dataDir}/dev_token)`,
  );
  const stop = async () => {
    // The exit waits for the close, because `process.exit` abandons asynchronous work still
    // pending.
    await cloud.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

run().catch((error) => {
  console.error('Local cloud failed to start:', error);
  process.exit(1);
});
