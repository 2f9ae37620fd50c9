import { describe, expect, it } from 'vitest';
// @ts-expect-error a plain ES module of the tools folder
import { ICONS } from './icons.mjs';
// @ts-expect-error a plain ES module of the tools folder
import { openSvgRenderer } from './render.mjs';

type Icon = { width: number; height: number; viewBox: string; body: string };
type Renderer = { render(svg: string, width: number, height: number, options: object): Promise<Buffer>; close(): Promise<void> };

const icons = ICONS as Record<string, Icon>;
const png = (renderer: Renderer, icon: Icon) =>
  renderer.render(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${icon.width}" height="${icon.height}" viewBox="${icon.viewBox}">${icon.body}</svg>`,
    icon.width,
    icon.height,
    { type: 'png', omitBackground: true },
  );

describe('picture renderer', () => {
  // The generator draws every icon in one page; an icon's bytes must not depend on the one before.
  it.each(['sternlos.png', 'sort.png'])('draws %s the same whichever icon was drawn before it', async (name) => {
    const renderer = (await openSvgRenderer()) as Renderer;
    try {
      const alone = await png(renderer, icons[name]);
      const changedAfter: string[] = [];
      for (const [before, icon] of Object.entries(icons)) {
        await png(renderer, icon);
        if (!(await png(renderer, icons[name])).equals(alone)) changedAfter.push(before);
      }
      expect(changedAfter).toEqual([]);
    } finally {
      await renderer.close();
    }
  }, 60_000);
});
