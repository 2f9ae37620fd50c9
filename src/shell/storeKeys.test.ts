import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseUpdateByStart, storeKeys } from './storeKeys';

/** Every module of the app outside the platform layer and the tests. */
function appModules(folder = 'src'): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return path === join('src', 'platform') ? [] : appModules(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

describe('the store keys', () => {
  it('are spelled in their one module: no store call elsewhere names a key as a literal', () => {
    const spelled = appModules().flatMap((path) =>
      [...readFileSync(path, 'utf8').matchAll(/\bstore\s*\.\s*(?:get|getMany|set|setMany|modify|remove)\(\s*(?:\[\s*)?['"`]/g)].map(() => path),
    );
    expect(spelled).toEqual([]);
  });

  it('are each a key of its own', () => {
    expect(new Set(Object.values(storeKeys)).size).toBe(Object.keys(storeKeys).length);
  });

  it.each([
    ['true', true],
    ['false', false],
    [null, false],
    ['TRUE', false],
    [' true', false],
  ])('read the setting "updateByStart" %j as %s', (text, on) => {
    expect(parseUpdateByStart(text)).toBe(on);
  });
});
