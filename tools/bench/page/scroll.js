// The benchmark's side inside the page: scrolling the list of every bull, frame by frame.
(() => {
  const kit = window.__benchKit;
  const { nextFrame, byId, back, openEveryBull, rowCount, screenAround } = kit;

  Object.assign(window.__bench, {
    /**
     * Scrolling the list of every bull by `rowsPerFrame` rows in every frame, down and back up at
     * the ends, for `frames` frames per run, through the area's offset set in each frame's
     * animation-frame callback. A frame's time is the time from its start (the animation-frame
     * time stamp) to the next frame's start: how long it stood on the display. The frame rate
     * comes from the same times, so the two cannot disagree. Beside it, each frame's work: from
     * its start to a message posted from its callback, which arrives once the frame's style,
     * layout and paint are done. There is no floor: the targets are the display's frame rate.
     */
    async scroll({ rowsPerFrame, frames, runs }) {
      await openEveryBull();
      const area = byId('listArea');
      const rowHeight = screenAround().rowHeight;
      const step = rowsPerFrame * rowHeight;
      const bottom = Math.max(0, rowCount() * rowHeight - area.clientHeight);
      const out = [];
      for (let run = 0; run < runs; run++) {
        area.scrollTop = 0;
        for (let i = 0; i < 3; i++) await nextFrame();
        if (typeof gc === 'function') gc();
        await nextFrame();
        const starts = [];
        const work = [];
        const channel = new MessageChannel();
        let offset = 0;
        let direction = 1;
        performance.mark('the scroll|start');
        await new Promise((resolve) => {
          channel.port1.onmessage = (event) => {
            work.push(performance.now() - event.data);
            if (work.length === frames) resolve();
          };
          const onFrame = (frameStart) => {
            starts.push(frameStart);
            if (starts.length < frames + 1) requestAnimationFrame(onFrame);
            if (starts.length > frames) return;
            if (offset + direction * step > bottom || offset + direction * step < 0) direction = -direction;
            offset = Math.min(bottom, Math.max(0, offset + direction * step));
            area.scrollTop = offset;
            channel.port2.postMessage(frameStart);
          };
          requestAnimationFrame(onFrame);
        });
        while (starts.length < frames + 1) await nextFrame();
        performance.mark('the scroll|end');
        channel.port1.close();
        const times = starts.slice(1).map((start, i) => start - starts[i]);
        out.push({ times, work });
      }
      area.scrollTop = 0;
      return { results: out, info: { rows: rowCount(), rowsPerFrame, frames } };
    },
  });
})();
