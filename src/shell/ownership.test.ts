// Each value has one owner that keeps it private and offers reads and operations: no module
// exports a `let`, the owners' modules export no object of state, the lists are read through
// `lists` alone, and what an owner's read hands out is not written anywhere else.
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
  /^src\/screens\/[^/]+\/(?:state|planState)\.ts$/.test(path) ||
  /^src\/farm\/(?:state|goalState|limit)\.ts$/.test(path) ||
  ['src/shell/state.ts', 'src/shell/catalogueState.ts', 'src/shell/filterState.ts', 'src/shell/storedLists.ts', 'src/shell/lists.ts', 'src/shell/favoriten.ts', 'src/shell/startSetting.ts', 'src/shell/bullLists.ts', 'src/update/state.ts', 'src/update/changes.ts'].includes(path);

/** The reads an owner's module exports: functions that take nothing and hand out a value. */
function readsOf(text: string): string[] {
  return [...text.matchAll(/^export\s+function\s+(\w+)\(\)\s*:\s*(?!void\b|boolean\b|number\b|string\b|Promise\b)/gm)].map((match) => match[1]);
}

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

/**
 * The writes into a value in a module's text, in every form a write takes: `target` is the
 * pattern of the value (an object's name, or an owner's read with its call).
 */
function writesOf(text: string, target: string): string[] {
  const reach = (times: string) => `\\b${target}(?:\\.\\w+|\\[[^\\]]*\\])${times}`;
  const path = reach('+');
  const forms = [
    `${path}\\s*(?:=(?![=>])|\\+=|-=|\\*=|\\?\\?=|\\|\\|=|&&=)`,
    `(?:\\+\\+|--)\\s*${path}`,
    `${path}\\s*(?:\\+\\+|--)`,
    `${reach('*')}\\.(?:set|delete|clear|add|push|pop|shift|unshift|splice|sort|reverse|fill|copyWithin)\\(`,
    `\\bdelete\\s+${path}`,
    `\\bObject\\.(?:assign|defineProperty|defineProperties)\\(\\s*${reach('*')}`,
  ];
  return [...text.matchAll(new RegExp(forms.join('|'), 'g'))].map((match) => match[0]);
}

/** The same for a read's result: `name()` and what it reaches. */
const writesThrough = (text: string, read: string) => writesOf(text, `${read}\\(\\)!?`);

describe('the owners of the program-wide values', () => {
  it('export no `let` anywhere', () => {
    expect(sources.flatMap(({ path, text }) => exportedLets(text).map((name) => `${path}: ${name}`))).toEqual([]);
  });

  it('export no object of state', () => {
    const exported = sources.filter(({ path }) => ownerModules(path)).flatMap(({ path, text }) =>
      exportedObjects(text)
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

  it('have what their reads hand out written by no other module', () => {
    const reads = sources.filter(({ path }) => ownerModules(path)).flatMap(({ path, text }) => readsOf(text).map((read) => ({ owner: path, read })));
    expect(reads.map(({ read }) => read)).toEqual(expect.arrayContaining(['searchArry', 'filterEntries', 'currentRun']));
    const foreign = sources.flatMap(({ path, text }) =>
      reads.filter(({ owner }) => owner !== path).flatMap(({ read }) => writesThrough(text, read).map((write) => `${path}: ${write}`)),
    );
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
    ['if (mating.herd.chosen === null) return mating.compare.length', []],
    ['const { kuehe } = mating.herd; kuehe.find((kuh) => kuh.id === 2)', []],
  ])('tells a write from a read: %s', (text, expected) => {
    expect(writesOf(text, 'mating')).toEqual(expected);
  });

  it.each([
    ['filterEntries().set(name, entry)', ['filterEntries().set(']],
    ['currentRun()!.ended = true', ['currentRun()!.ended =']],
    ['currentRun().ended = true', ['currentRun().ended =']],
    ['searchArry()[0] = rind', ['searchArry()[0] =']],
    ['searchArry().sort(byName)', ['searchArry().sort(']],
    ['const shown = searchArry()[aktuIndex()]', []],
  ])('tells a write through a read from a read: %s', (text, expected) => {
    const found = ['filterEntries', 'currentRun', 'searchArry'].flatMap((read) => writesThrough(text, read));
    expect(found).toEqual(expected);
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
