// The browser tests' ports, shared by `npm test`, `npm run e2e` and `npm run bench` (no dependencies,
// so `npm test` can read it before the install).

/** The social service's port beside a cloud's port: its own origin, as production gives it a host. */
export const socialPortOf = (cloudPort) => Number(cloudPort) + 5;

/** What the web export is built with: the default (plain HTTP/1.1) addresses of the first worker's cloud. */
export function e2eCloudEnv(cloudPort) {
  return {
    VELORA_LOCAL_CLOUD_URL: `http://127.0.0.1:${cloudPort}`,
    VELORA_LOCAL_SOCIAL_URL: `http://127.0.0.1:${socialPortOf(cloudPort)}`,
  };
}
