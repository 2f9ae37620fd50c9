// App and floor taking turns: on even runs the app goes first, on odd runs the floor, so that
// neither side always meets what the other has just left behind (an unloaded page, warm caches).

/** One pair of runs in turn: `app()` and `floor()`, the app first when `i` is even. */
export async function inTurn(i, app, floor) {
  if (i % 2 === 0) {
    const first = await app();
    return { app: first, floor: await floor() };
  }
  const first = await floor();
  return { floor: first, app: await app() };
}

/** `warmup` pairs left out, then `runs` pairs kept, each pair in turn. */
export async function pairsInTurn({ runs, warmup }, app, floor) {
  const results = [];
  for (let i = 0; i < warmup + runs; i++) {
    const pair = await inTurn(i, app, floor);
    if (i >= warmup) results.push(pair);
  }
  return results;
}
