/*
 * Checks in which order pairsInTurn calls its two sides and which pairs it keeps, using two fake
 * sides that log their name and return it with a shared running number.
 */
import { describe, expect, it } from 'vitest';
import { pairsInTurn } from './turns.mjs';

describe('app and floor taking turns', () => {
  it.each([
    [{ runs: 4, warmup: 0 }, ['app', 'floor', 'floor', 'app', 'app', 'floor', 'floor', 'app']],
    [{ runs: 2, warmup: 1 }, ['app', 'floor', 'floor', 'app', 'app', 'floor']],
    [{ runs: 1, warmup: 2 }, ['app', 'floor', 'floor', 'app', 'app', 'floor']],
  ])('%o runs the two in the order %j and keeps only the timed pairs', async (options, expected) => {
    const order: string[] = [];
    let count = 0;
    const side = (name: string) => async () => {
      order.push(name);
      return `${name}${count++}`;
    };
    const results = await pairsInTurn(options, side('app'), side('floor'));
    expect(order).toEqual(expected);
    expect(results).toHaveLength(options.runs);
    // Each kept pair holds the figures of its own two runs, whichever went first.
    for (const pair of results) {
      expect(pair.app.startsWith('app')).toBe(true);
      expect(pair.floor.startsWith('floor')).toBe(true);
    }
    // Each warm-up pair uses up two numbers, so the first kept pair starts at 2 × warmup. With one
    // warm-up pair the floor goes first and the pair is floor2 and app3.
    const firstKept = 2 * options.warmup;
    expect(results[0]).toEqual(options.warmup % 2 === 0 ? { app: `app${firstKept}`, floor: `floor${firstKept + 1}` } : { floor: `floor${firstKept}`, app: `app${firstKept + 1}` });
  });
});
