import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { updateLimits } from './state';

// The README tells the data server's operators how long and how large each answer may be.
const readme = readFileSync('README.md', 'utf8');
const rowOf = (file: string) => new RegExp(`^\\| ${file.replace('.', '\\.')} \\| (\\d+) s \\| (\\d+) s \\| (\\d+) KiB|^\\| ${file.replace('.', '\\.')} \\| (\\d+) s \\| (\\d+) s \\| (\\d+) MiB`, 'm');

describe('the limits the README names', () => {
  it.each([
    ['`Verwaltung.json`', updateLimits.verwaltung],
    ['`Rinder.json`', updateLimits.rinder],
    ['`Kontakte.json`', updateLimits.kontakte],
    ['`Filter.json`', updateLimits.filter],
    ['each picture', updateLimits.picture],
  ])('are the ones the update holds %s to', (file, limits) => {
    const row = rowOf(file).exec(readme);
    expect(row, `no row for ${file}`).not.toBeNull();
    const [whole, silence, size, unit] = row![1] ? [row![1], row![2], row![3], 1024] : [row![4], row![5], row![6], 1024 * 1024];
    expect({ timeoutMs: Number(whole) * 1000, idleMs: Number(silence) * 1000, maxBytes: Number(size) * unit }).toEqual(limits);
  });
});
