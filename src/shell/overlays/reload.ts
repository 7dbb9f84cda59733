/** Reloads the whole web page (the refresh controls). */
export function reloadPage(): void {
  window.location.reload()
}
