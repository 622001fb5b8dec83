// Config plugin: React Native's HTTP client on Android (OkHttp, used by fetch, XMLHttpRequest and
// expo/fetch alike) runs at most five requests per host at once by default. The app holds up to four
// event streams per host, so the limit is raised for the ordinary requests beside them, on one
// dispatcher that every client of the app shares.
const { withMainApplication } = require('expo/config-plugins');

const MARK = 'velora-http-limits';
const IMPORTS = [
  'com.facebook.react.modules.network.OkHttpClientFactory',
  'com.facebook.react.modules.network.OkHttpClientProvider',
  'okhttp3.Dispatcher',
];

function factoryCode(maxRequestsPerHost, maxRequests) {
  return [
    `    // ${MARK}: one dispatcher for every HTTP client of the app, ${maxRequestsPerHost} requests per host`,
    '    val sharedDispatcher = Dispatcher().apply {',
    `      maxRequestsPerHost = ${maxRequestsPerHost}`,
    `      maxRequests = ${maxRequests}`,
    '    }',
    '    OkHttpClientProvider.setOkHttpClientFactory(OkHttpClientFactory {',
    '      OkHttpClientProvider.createClientBuilder(this).dispatcher(sharedDispatcher).build()',
    '    })',
  ].join('\n');
}

/** Adds the limits to MainApplication.kt's onCreate, right after `super.onCreate()`. */
function addHttpLimits(source, { maxRequestsPerHost, maxRequests }) {
  if (source.includes(MARK)) return source;
  let text = source;
  for (const name of IMPORTS) {
    if (!text.includes(`import ${name}\n`)) text = text.replace(/^(package [^\n]+\n)/m, `$1\nimport ${name}`);
  }
  const call = /(override fun onCreate\(\)\s*\{\s*\n\s*super\.onCreate\(\)\s*\n)/;
  if (!call.test(text))
    throw new Error('with_android_http_limits: MainApplication.onCreate has no super.onCreate() to follow');
  return text.replace(call, `$1${factoryCode(maxRequestsPerHost, maxRequests)}\n`);
}

module.exports = function withAndroidHttpLimits(config, options = {}) {
  const maxRequestsPerHost = options.maxRequestsPerHost ?? 16;
  const maxRequests = options.maxRequests ?? 64;
  if (!Number.isInteger(maxRequestsPerHost) || maxRequestsPerHost < 1)
    throw new Error('maxRequestsPerHost must be a whole number');
  return withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') throw new Error('with_android_http_limits: MainApplication must be Kotlin');
    mod.modResults.contents = addHttpLimits(mod.modResults.contents, { maxRequestsPerHost, maxRequests });
    return mod;
  });
};
module.exports.addHttpLimits = addHttpLimits;
