const { createHash } = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro-config/build/binary-file-store');

// The platform ports pick their production or local adapters from this at build time; the bundler
// inlines it, so the branch not taken, and the SDK behind it, is not in the bundle at all. It
// follows the build's profile (app.config.ts), so settings and adapters never disagree.
process.env.EXPO_PUBLIC_VELORA_PROFILE = process.env.VELORA_PROFILE === 'production' ? 'production' : 'local';

const config = getDefaultConfig(__dirname);
// The build's settings (VELORA_*) end up inside transformed modules, which Metro caches by file
// content alone: a bundle made with other settings, say the browser tests' cloud address, would
// otherwise serve its modules to the next build. The settings are part of the cache key, and the
// cache lives in this checkout, not in the machine-wide temporary folder other checkouts share.
const settingsEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('VELORA_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion}-${createHash('sha256').update(settingsEnv).digest('hex').slice(0, 16)}`;
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];
// A release bundle carries no developer log: its calls are removed at build time.
config.transformer.babelTransformerPath = require.resolve('./scripts/metro/babel_transformer.cjs');
const upstreamResolve = config.resolver.resolveRequest;
// pdf-lib nests tslib 1.x whose ESM wrapper breaks the web bundle (blank page); use its plain build.
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'tslib') return context.resolveRequest(context, 'tslib/tslib.es6.js', platform);
  return upstreamResolve
    ? upstreamResolve(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};
// The local cloud, tests and build output are not part of the app bundle.
const escape = (s) => s.replace(/[/\\^$*+?.()|[\]{}-]/g, '\\$&');
const root = escape(__dirname);
config.resolver.blockList = ['local-cloud', 'e2e', 'artifacts', 'dist'].map((dir) => new RegExp(`^${root}/${dir}/.*`));
module.exports = config;
