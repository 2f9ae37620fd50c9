import { describe, expect, it } from 'vitest';
// @ts-expect-error a plain ES module of the tools folder
import { checkContent } from './check-content.mjs';

describe('packaged content', () => {
  it('holds the bull list, tables, contacts, pictures and icons in their forms', () => {
    expect((checkContent as (root: string) => string[])('.')).toEqual([]);
  });
});
