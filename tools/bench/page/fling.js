// The benchmark's side inside the page: touch flings down the list of every bull.
(() => {
  const kit = window.__benchKit;
  const { nextFrame, byId, all, until, openEveryBull, rowCount, screenAround } = kit;

  Object.assign(window.__bench, {
    /**
     * Readies a touch fling over the list of every bull: the list at its top, and a record of
     * every frame until `flingEnd`. A frame shows a blank row when its offset's viewport is not
     * covered by the rows that stood after the frame before: those are what the compositor has
     * while it scrolls on ahead of the page's own drawing.
     */
    async flingStart() {
      await openEveryBull();
      const area = byId('listArea');
      area.scrollTop = 0;
      for (let i = 0; i < 3; i++) await nextFrame();
      const rowHeight = screenAround().rowHeight;
      const drawn = () => new Set(all('#listRows > [data-index]').map((row) => Number(row.dataset.index)));
      const record = { frames: 0, blank: 0, moving: 0, top: 0, stop: false };
      let before = drawn();
      let last = area.scrollTop;
      const onFrame = () => {
        if (record.stop) return;
        const offset = area.scrollTop;
        const first = Math.floor(offset / rowHeight);
        const end = Math.min(rowCount(), Math.ceil((offset + area.clientHeight) / rowHeight));
        let covered = true;
        for (let index = first; index < end && covered; index++) covered = before.has(index);
        record.frames++;
        if (offset !== last) record.moving++;
        if (!covered) record.blank++;
        record.top = offset;
        last = offset;
        before = drawn();
        requestAnimationFrame(onFrame);
      };
      requestAnimationFrame(onFrame);
      window.__benchFling = record;
      const box = area.getBoundingClientRect();
      return { x: Math.round(box.left + box.width / 2), y: Math.round(box.top + box.height * 0.8), rowHeight };
    },

    /** Ends the fling's record once the list has stood still for a few frames. */
    async flingEnd() {
      const record = window.__benchFling;
      let still = 0;
      let last = -1;
      while (still < 10) {
        await nextFrame();
        const offset = byId('listArea').scrollTop;
        still = offset === last ? still + 1 : 0;
        last = offset;
      }
      record.stop = true;
      return { frames: record.frames, moving: record.moving, blank: record.blank, distance: record.top };
    },
  });
})();
