function trimEnd(s: string): string {
  return s.replace(/\/+$/, '')
}

/** Backend base address, ending in "/api"; the same origin unless the build sets another. */
export function apiBase(): string {
  return trimEnd(import.meta.env.VITE_API_BASE || '/api')
}

/** Static image base address, ending in "/images"; the same origin unless the build sets another. */
export function imageBase(): string {
  return trimEnd(import.meta.env.VITE_IMAGE_BASE || '/images')
}
