// npm runs a script through a shell, which ends on a plain `kill` of npm without passing the
// signal on; a long-running script then lives on under a new parent, holding its ports.

/** Runs `stop` once this process's parent has gone (checked twice a second, never keeping it alive). */
export function stopWhenOrphaned(stop) {
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stop();
  }, 500).unref();
}
