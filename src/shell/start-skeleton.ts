/** The id of the start page's painted skeleton of the home frame. */
export const START_SKELETON_ID = 'start-skeleton'

/**
 * Removes the start page's skeleton once the app's own frame is in (every promise settled), in
 * the frame after, so that the app's header and bar are painted under it first.
 */
export function releaseStartSkeleton(inPlace: Promise<unknown>[], doc: Document = document): Promise<void> {
  return Promise.allSettled(inPlace).then(
    () =>
      new Promise<void>((done) =>
        requestAnimationFrame(() => {
          doc.getElementById(START_SKELETON_ID)?.remove()
          done()
        }),
      ),
  )
}
