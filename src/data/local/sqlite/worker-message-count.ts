// How many requests the database workers were sent, for the benchmark that checks that answering
// a question sends none. Only benchmark builds count: elsewhere the one call site is compiled away.

let sent = 0;

export function countWorkerMessage(): void {
  sent += 1;
}

/** Requests sent to every database worker of this thread since it started. */
export function workerMessagesSent(): number {
  return sent;
}
