const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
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
