import { describe, expect, it } from 'vitest';
import { isPlainFileName } from './fileNames';

describe('a plain file name', () => {
  it.each(['4_Torf_det.jpg', 'a b.jpg', 'Öko-Bulle_lis.jpg', '.hidden'])('accepts %j', (name) => {
    expect(isPlainFileName(name)).toBe(true);
  });

  it.each(['', '.', '..', 'Bilder/4_det.jpg', '..\\4_det.jpg', 'a\u0000.jpg', 'a\n.jpg', 'a\t.jpg', 'a\u001f.jpg', 'a\u007f.jpg'])(
    'refuses %j, on either platform',
    (name) => {
      expect(isPlainFileName(name)).toBe(false);
    },
  );
});
