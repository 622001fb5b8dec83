/*
 * Tests the cycle finder on small source trees written to temporary folders. Each test describes
 * its tree as a map from relative path to text, and the finder gets the tree's root and returns
 * groups of paths relative to it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findImportCycles } from '../import_cycles.mjs';

/**
 * Each folder `tree` creates is noted here and removed once all tests have ended, failed ones
 * included.
 */
const made: string[] = [];
afterAll(() => made.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

function tree(files: Record<string, string>): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'cycles-'));
  made.push(root);
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), text);
  }
  return root;
}

describe('findImportCycles', () => {
  it('finds a cycle closed by a require inside a function, and one through a platform adapter', () => {
    const root = tree({
      'di/locator.ts':
        "import { Service } from '../services/service';\nexport const injector = new Map([[Service, 1]]);\n",
      'services/service.ts':
        "export class Service {\n  read() {\n    return require('../di/locator').injector;\n  }\n}\n",
      'port/index.ts': "export const helper = 1;\nexport const get = () => require('./adapter');\n",
      'port/adapter.web.ts': "import { helper } from './index';\nexport const made = helper;\n",
      'port/adapter.native.ts': 'export const made = 2;\n',
    });
    // The first cycle is closed by the require inside `read`. In the second, './adapter' leads to
    // adapter.web.ts, which imports the index back; the native adapter imports nothing and so is
    // in no cycle.
    expect(findImportCycles(root)).toEqual([
      ['di/locator.ts', 'services/service.ts'],
      ['port/adapter.web.ts', 'port/index.ts'],
    ]);
  });

  it('passes over type-only imports and re-exports, which the compiler erases', () => {
    // Both b and c import a value from a, while a takes nothing but types from them. With the
    // erased imports gone the edges all point to a, so no path leads back.
    const root = tree({
      'a.ts':
        "import type { B } from './b';\nimport { type C } from './c';\nexport type A = B | C;\nexport const a = 1;\n",
      'b.ts': "import { a } from './a';\nexport type B = typeof a;\n",
      'c.ts': "export type { A } from './a';\nimport { a } from './a';\nexport type C = typeof a;\n",
    });
    expect(findImportCycles(root)).toEqual([]);
  });
});
