/** The id of the start page's painted skeleton of the home frame. */
export const START_SKELETON_ID = 'start-skeleton'

let markFirstScreenShown: () => void = () => undefined
const firstScreenShown = new Promise<void>((shown) => (markFirstScreenShown = shown))

/** Resolves once the first screen has replaced the start page's skeleton. */
export function whenFirstScreenShown(): Promise<void> {
  return firstScreenShown
}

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
          markFirstScreenShown()
          done()
        }),
      ),
  )
}

/**
 * The start page moves the app's stylesheets to the end of the body so that its skeleton paints
 * first; the stylesheets of pages and components loaded later are added to the head, where they
 * would come before the framework's own rules and lose to them. This moves each of them to the
 * end of the body as it is added, before it has loaded, so that the order stays core first.
 */
export function keepLateStylesheetsLast(doc: Document = document): MutationObserver {
  const observer = new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes)
        if (node instanceof HTMLLinkElement && node.rel === 'stylesheet') doc.body.appendChild(node)
  })
  observer.observe(doc.head, { childList: true })
  return observer
}
