let waiting: (() => void)[] | undefined = [];

/**
 * Runs `work` once the first screen has painted, or at once if it has. For start-up work that
 * would otherwise share the network and the main thread with the first screen.
 */
export function afterFirstScreen(work: () => void): void {
  if (waiting) waiting.push(work);
  else work();
}

/** Called when the router has drawn its first view; the work waits for that frame's paint. */
export function noteFirstScreenDrawn(): void {
  const due = waiting;
  if (!due) return;
  waiting = undefined;
  // a task queued from the frame's callback runs once the frame is on the screen
  requestAnimationFrame(() => setTimeout(() => due.forEach((work) => work())));
}
