// Each screen group's state is written by that group alone: another group, the shell and the
// update ask the owner through its operations (`chooseMainCategory`, `openAnpaarungFor`, …).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/** Each group's state object, as its `state.ts` exports it. */
const owners: Record<string, string> = {
  catalogue: 'catalogue',
  dashboard: 'dashboard',
  directory: 'directory',
  filterState: 'filter',
  mating: 'mating',
};

function modules(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return modules(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

/** The writes of a state object in a module's text: an assignment, or a change of a map or list it holds. */
function writesOf(text: string, name: string): string[] {
  const write = new RegExp(`\\b${name}\\.[A-Za-z]+(?:\\.[A-Za-z]+)?\\s*(?:=(?!=)|\\+=|-=|\\.(?:set|delete|clear|push|splice)\\()`, 'g');
  return [...text.matchAll(write)].map((match) => match[0]);
}

describe('the screen groups\' state', () => {
  it('is written by its own group only', () => {
    const foreign: string[] = [];
    for (const path of modules('src')) {
      const group = /^src\/screens\/([^/]+)\//.exec(path)?.[1];
      const text = readFileSync(path, 'utf8');
      for (const [name, owner] of Object.entries(owners)) {
        if (group === owner) continue;
        for (const write of writesOf(text, name)) foreign.push(`${path}: ${write}`);
      }
    }
    expect(foreign).toEqual([]);
  });

  it.each([
    ['mating.anpaarungTitle = title', 'mating', ['mating.anpaarungTitle =']],
    ['filterState.filterSet.set(name, entry)', 'filterState', ['filterState.filterSet.set(']],
    ['if (dashboard.kateHeader === "Merkliste")', 'dashboard', []],
  ])('tells a write from a read: %s', (text, name, expected) => {
    expect(writesOf(text, name)).toEqual(expected);
  });
});
