/**
 * Writes entries into the app's device store (talvoroDB/keyval); runs inside a page of the app's
 * origin (handed to a browser driver's `evaluate`), so it names nothing outside itself.
 */
export async function putIntoDeviceStore(entries: Record<string, unknown>): Promise<void> {
  const db = await new Promise<IDBDatabase>((ok, fail) => {
    const open = indexedDB.open('talvoroDB')
    open.onupgradeneeded = () => open.result.createObjectStore('keyval')
    open.onsuccess = () => ok(open.result)
    open.onerror = () => fail(open.error)
  })
  await new Promise<void>((ok, fail) => {
    const tx = db.transaction('keyval', 'readwrite')
    for (const [k, v] of Object.entries(entries)) tx.objectStore('keyval').put(v, k)
    tx.oncomplete = () => ok()
    tx.onerror = () => fail(tx.error)
  })
  db.close()
}
