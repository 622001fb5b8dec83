/* global __dirname, __filename */
// Expo's Babel transformer, with the developer log stripped from the app's own modules in a
// release bundle (`dev` off): the leveled logger always, `customLog` in a production build. The plugin's source is part of the cache key, so editing it
// re-transforms what it touched.
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const upstream = require('@expo/metro-config/build/babel-transformer');
const stripDevLogs = require('./strip_dev_logs.cjs');

const APP_SOURCE = path.join(__dirname, '..', '..', 'src') + path.sep;
const PLUGIN_HASH = createHash('sha256')
  .update(fs.readFileSync(path.join(__dirname, 'strip_dev_logs.cjs')))
  .update(fs.readFileSync(__filename))
  .digest('hex')
  .slice(0, 16);

function transform(args) {
  const own = path.resolve(args.options.projectRoot ?? '', args.filename).startsWith(APP_SOURCE);
  if (args.options.dev || !own) return upstream.transform(args);
  // The local build keeps `customLog`, whose lines the browser tests read; a production build drops it.
  const customLog = process.env.EXPO_PUBLIC_VELORA_PROFILE === 'production';
  return upstream.transform({ ...args, plugins: [...(args.plugins ?? []), [stripDevLogs, { customLog }]] });
}

module.exports = {
  ...upstream,
  transform,
  getCacheKey: (...a) => `${upstream.getCacheKey ? upstream.getCacheKey(...a) : ''}-strip-dev-logs-${PLUGIN_HASH}`,
};
