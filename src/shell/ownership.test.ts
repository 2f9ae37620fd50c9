// Each value has one owner that keeps it private and offers reads and operations: no module
// exports a `let`, the owners' modules export no object of state, the lists are read through
// `lists` alone, and the state objects still shared (the farmer's cows and compare list, the
// favourites, which their owner takes private next) are written by their own folder only.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

function modules(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return modules(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

const sources = modules('src').map((path) => ({ path, text: readFileSync(path, 'utf8') }));

/** The modules that own program-wide values. */
const ownerModules = (path: string) =>
  /^src\/screens\/[^/]+\/state\.ts$/.test(path) || ['src/shell/state.ts', 'src/shell/storedLists.ts', 'src/shell/lists.ts', 'src/update/state.ts', 'src/update/changes.ts'].includes(path);

/** The state objects still exported, by the folder that owns them; the farmer values' owner takes them private. */
const sharedObjects: Record<string, string> = { shell: 'src/shell/', mating: 'src/screens/mating/' };

/** A module's exported `let`s. */
function exportedLets(text: string): string[] {
  return [...text.matchAll(/^export\s+(?:let|var)\s+(\w+)/gm)].map((match) => match[1]);
}

/** The declaration that begins at `start`: up to its first semicolon outside brackets. */
function declarationAt(text: string, start: number): string {
  let depth = 0;
  for (let i = start; i < text.length; i++) {
    const char = text[i];
    if ('{[('.includes(char)) depth++;
    else if ('}])'.includes(char)) depth--;
    else if (char === ';' && depth === 0) return text.slice(start, i);
  }
  return text.slice(start);
}

/**
 * The objects, lists, maps and sets a module exports as a `const` (state in an owner's module);
 * a literal `as const` is a fixed table, not state.
 */
function exportedObjects(text: string): string[] {
  const found = /^export\s+const\s+(\w+)(?::[^=]+)?\s*=\s*(?:\{|\[|new\s+(?:Map|Set|WeakMap)\b|Object\.(?:assign|defineProperties)\()/gm;
  return [...text.matchAll(found)].filter((match) => !/\bas const\b/.test(declarationAt(text, match.index))).map((match) => match[1]);
}

/** The writes of a state object in a module's text, in every form a write takes. */
function writesOf(text: string, name: string): string[] {
  const reach = (times: string) => `\\b${name}(?:\\.\\w+|\\[[^\\]]*\\])${times}`;
  const path = reach('+');
  const forms = [
    `${path}\\s*(?:=(?![=>])|\\+=|-=|\\*=|\\?\\?=|\\|\\|=|&&=)`,
    `(?:\\+\\+|--)\\s*${path}`,
    `${path}\\s*(?:\\+\\+|--)`,
    `${path}\\.(?:set|delete|clear|add|push|pop|shift|unshift|splice|sort|reverse|fill|copyWithin)\\(`,
    `\\bdelete\\s+${path}`,
    `\\bObject\\.(?:assign|defineProperty|defineProperties)\\(\\s*${reach('*')}`,
    `\\b(?:const|let|var)\\s+\\w+\\s*=\\s*${name}\\s*[;,)]`,
  ];
  return [...text.matchAll(new RegExp(forms.join('|'), 'g'))].map((match) => match[0]);
}

describe('the owners of the program-wide values', () => {
  it('export no `let` anywhere', () => {
    expect(sources.flatMap(({ path, text }) => exportedLets(text).map((name) => `${path}: ${name}`))).toEqual([]);
  });

  it('export no object of state, but the ones their owner takes private next', () => {
    const exported = sources.filter(({ path }) => ownerModules(path)).flatMap(({ path, text }) =>
      exportedObjects(text)
        .filter((name) => !(sharedObjects[name] !== undefined && path.startsWith(sharedObjects[name])))
        // The lists' one door is a set of getters over the private lists.
        .filter((name) => !(path === 'src/shell/lists.ts' && name === 'lists'))
        .map((name) => `${path}: ${name}`),
    );
    expect(exported).toEqual([]);
  });

  it('give the lists one door: `lists`, never the shell', () => {
    const elsewhere = sources.flatMap(({ path, text }) => [...text.matchAll(/\bshell\.(?:Verwaltung|Rinder|Kategorien|Filter|Kontakte|inzuchtBullen)\b/g)].map((match) => `${path}: ${match[0]}`));
    expect(elsewhere).toEqual([]);
  });

  it('have the cows and the compare list written by their own folder only', () => {
    const foreign = sources
      .filter(({ path }) => !path.startsWith(sharedObjects.mating))
      .flatMap(({ path, text }) => writesOf(text, 'mating').map((write) => `${path}: ${write}`));
    expect(foreign).toEqual([]);
  });

  it.each([
    ['mating.herd = herd', ['mating.herd =']],
    ['mating.compare[2] = entry', ['mating.compare[2] =']],
    ['mating.herd.kuehe.push(kuh)', ['mating.herd.kuehe.push(']],
    ['mating.compare.sort(byName)', ['mating.compare.sort(']],
    ['mating.compare.pop()', ['mating.compare.pop(']],
    ['mating.compare.length = 0', ['mating.compare.length =']],
    ['mating.count++', ['mating.count++']],
    ['--mating.count', ['--mating.count']],
    ['delete mating.herd.chosen', ['delete mating.herd.chosen']],
    ['Object.assign(mating, changes)', ['Object.assign(mating']],
    ['const alias = mating;', ['const alias = mating;']],
    ['if (mating.herd.chosen === null) return mating.compare.length', []],
    ['const { kuehe } = mating.herd; kuehe.find((kuh) => kuh.id === 2)', []],
  ])('tells a write from a read: %s', (text, expected) => {
    expect(writesOf(text, 'mating')).toEqual(expected);
  });

  it.each([
    ['export let current = 0;', [], ['current']],
    ['export const catalogue = { aktuIndex: 0 };', ['catalogue'], []],
    ['export const seen = new Set<string>();', ['seen'], []],
    ['export const shell: ShellState = Object.defineProperties(', ['shell'], []],
    ['export function current(): number {', [], []],
    ['const values = { a: 1 };', [], []],
    ['export const limits = { rinder: { timeoutMs: 1 } } as const satisfies Limits;', [], []],
  ])('tells an exported value of state: %s', (text, objects, lets) => {
    expect([exportedObjects(text), exportedLets(text)]).toEqual([objects, lets]);
  });
});
