/*
 * Runs the Babel plugin that removes developer logging over short snippets and inspects the code
 * that comes out. The cases cover the calls it replaces with `void 0`, the option that keeps
 * customLog, and like-named calls it must not touch.
 */
import { transformSync } from '@babel/core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const stripDevLogs = require('../metro/strip_dev_logs.cjs');

/**
 * Project Babel settings are switched off, so the output shows the work of this plugin alone.
 */
const strip = (code: string, options: { customLog?: boolean } = {}) =>
  transformSync(code, { plugins: [[stripDevLogs, options]], babelrc: false, configFile: false, filename: 'src/x.ts' })!
    .code;

describe('the release build drops the developer log', () => {
  test.each([
    [
      'customLog from its module, as a statement and as a value',
      `import { customLog } from '../core/utils/custom_log';
customLog(\`a \${costly()}\`, 'T');
p.catch((e) => customLog(String(e), 'T'));`,
      ['void 0;', 'p.catch(e => void 0);'],
    ],
    [
      "the logger's four levels",
      `import { logger } from '../../core/utils/logger';
logger.d(\`x \${y}\`); logger.i('i'); logger.w('w', e); logger.e('e', e);`,
      ['void 0;'],
    ],
  ])('%s', (_name, code, expected) => {
    const out = strip(code)!;
    for (const line of expected) expect(out).toContain(line);
    // `costly` must vanish as well: the arguments go with the call, so a release build does not
    // spend time building the message.
    expect(out).not.toMatch(/costly|customLog\(|logger\.[diwe]\(/);
  });

  test("a local build's bundle keeps customLog and drops the logger's calls", () => {
    const out = strip(
      `import { customLog } from '../core/utils/custom_log';
import { logger } from '../core/utils/logger';
customLog('kept', 'T'); logger.d('gone');`,
      { customLog: false },
    )!;
    expect(out).toContain("customLog('kept', 'T')");
    expect(out).not.toContain('gone');
  });

  test('leaves calls it does not own alone', () => {
    const code = `import { customLog } from './somewhere_else';
const logger = { d() {} };
customLog('kept', 'T'); logger.d('kept'); console.log('kept');
function f(customLog) { customLog('kept'); }`;
    // One 'kept' for each of the four calls: customLog from another module, a locally declared
    // logger, console.log, and a parameter that shadows the imported name.
    expect(strip(code)!.match(/kept/g)).toHaveLength(4);
  });
});
