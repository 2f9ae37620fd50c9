// Each screen's stylesheet reaches its own screens only: every rule names the root class of a
// layout of its folder, so that no rule of one screen styles another.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const screensFolder = 'src/screens';

/** The classes of the root element of each layout in a screen folder. */
function rootClasses(folder: string): string[] {
  return readdirSync(folder)
    .filter((file) => file.endsWith('.html'))
    .flatMap((file) => /^\s*<\w+[^>]*\sclass="([^"]+)"/.exec(readFileSync(join(folder, file), 'utf8'))?.[1].split(/\s+/) ?? []);
}

/** The selectors of a stylesheet's rules, at-rules' own preludes and keyframes left out. */
function selectorsOf(css: string): string[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '').replace(/@keyframes[^{]*\{(?:[^{}]*\{[^{}]*\})*[^{}]*\}/g, '');
  const selectors: string[] = [];
  for (const match of text.matchAll(/([^{};]+)\{/g)) {
    const prelude = match[1].trim();
    if (prelude.startsWith('@') || prelude === '') continue;
    // Commas inside parentheses (:where, :has, :not) do not part selectors.
    let depth = 0;
    let current = '';
    for (const char of prelude) {
      if (char === '(') depth++;
      if (char === ')') depth--;
      if (char === ',' && depth === 0) {
        selectors.push(current.trim());
        current = '';
      } else current += char;
    }
    selectors.push(current.trim());
  }
  return selectors;
}

const stylesheets = readdirSync(screensFolder, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .flatMap((entry) =>
    readdirSync(join(screensFolder, entry.name))
      .filter((file) => file.endsWith('.css'))
      .map((file) => ({ folder: join(screensFolder, entry.name), path: join(screensFolder, entry.name, file) })),
  );

describe('the screens\' stylesheets', () => {
  it.each(stylesheets.map(({ folder, path }) => [path, folder]))('%s names its screen\'s root in every rule', (path, folder) => {
    const roots = rootClasses(folder);
    expect(roots.length).toBeGreaterThan(0);
    const unscoped = selectorsOf(readFileSync(path, 'utf8')).filter(
      (selector) => !roots.some((root) => new RegExp(`\\.${root}(?![\\w-])`).test(selector)),
    );
    expect(unscoped).toEqual([]);
  });

  it('finds the selectors of nested and grouped rules', () => {
    expect(selectorsOf('@media (min-width: 1px) { :where(.a) .b, :where(.a) .c:not(.d, .e) { x: 1 } } @keyframes k { from { y: 0 } to { y: 1 } }')).toEqual([
      ':where(.a) .b',
      ':where(.a) .c:not(.d, .e)',
    ]);
  });
});
