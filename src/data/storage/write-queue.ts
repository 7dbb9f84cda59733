// Key-value work that store mutations start (a mutation cannot wait) runs here, one task after
// another in the order started, so a later write never lands before an earlier one and anyone
// (start-up, a test) can wait for what has been started.

let tail: Promise<void> = Promise.resolve()

/** Runs the task after every one queued before it; the promise settles when it has run. Never rejects. */
export function queueStorageTask(task: () => unknown): Promise<void> {
  const run = tail.then(task).then(
    () => undefined,
    (e: unknown) => console.warn('storage: a queued task failed', e),
  )
  tail = run
  return run
}

/** Resolves when every task queued so far, and any they queued meanwhile, has run. */
export async function storageTasksSettled(): Promise<void> {
  let seen: Promise<void>
  do {
    seen = tail
    await seen
  } while (seen !== tail)
}
