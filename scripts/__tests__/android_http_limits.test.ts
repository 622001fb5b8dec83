// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addHttpLimits } = require('../../plugins/with_android_http_limits') as {
  addHttpLimits(source: string, limits: { maxRequestsPerHost: number; maxRequests: number }): string;
};

/**
 * The fixture carries the two places addHttpLimits looks for, a package line and a
 * super.onCreate() line. The loadReactNative call after them lets the test see that the new block
 * lands before it.
 */
const MAIN_APPLICATION = `package com.veloraai.app

import android.app.Application

class MainApplication : Application() {
  override fun onCreate() {
    super.onCreate()
    loadReactNative(this)
  }
}
`;

describe('the Android HTTP limits plugin', () => {
  it('sets the shared dispatcher right after super.onCreate(), once however often it runs', () => {
    const once = addHttpLimits(MAIN_APPLICATION, { maxRequestsPerHost: 16, maxRequests: 64 });
    // The first pass leaves the velora-http-limits marker in the text, and the second returns its
    // input on finding it, so nothing is inserted twice.
    expect(addHttpLimits(once, { maxRequestsPerHost: 16, maxRequests: 64 })).toBe(once);
    const lines = once.split('\n').map((line) => line.trim());
    // Imports are sorted before comparing because each new one goes directly under the package
    // line, which leaves them in the reverse of the order they were added.
    expect(lines.filter((line) => line.startsWith('import ')).sort()).toEqual([
      'import android.app.Application',
      'import com.facebook.react.modules.network.OkHttpClientFactory',
      'import com.facebook.react.modules.network.OkHttpClientProvider',
      'import okhttp3.Dispatcher',
    ]);
    const start = lines.indexOf('super.onCreate()');
    expect(lines.slice(start + 1, start + 9)).toEqual([
      '// velora-http-limits: one dispatcher for every HTTP client of the app, 16 requests per host',
      'val sharedDispatcher = Dispatcher().apply {',
      'maxRequestsPerHost = 16',
      'maxRequests = 64',
      '}',
      'OkHttpClientProvider.setOkHttpClientFactory(OkHttpClientFactory {',
      'OkHttpClientProvider.createClientBuilder(this).dispatcher(sharedDispatcher).build()',
      '})',
    ]);
    expect(lines[start + 9]).toBe('loadReactNative(this)');
  });

  it('refuses a MainApplication it cannot place the limits in', () => {
    // This source has neither a package line nor an onCreate, so the import step changes nothing
    // and the missing anchor throws.
    expect(() => addHttpLimits('class MainApplication\n', { maxRequestsPerHost: 16, maxRequests: 64 })).toThrow(
      /super\.onCreate/,
    );
  });
});
