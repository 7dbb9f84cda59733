function hash(text: string): number {
  let h = 0
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  return h
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** A stand-in picture for any image path: a coloured tile with the file's initials. */
export function pictureSvg(path: string): string {
  const name = path.split('/').pop() ?? ''
  const base = name.replace(/\.[a-z0-9]+$/i, '').replace(/[-_]+/g, ' ').trim()
  const initials = escapeXml(
    base
      .split(' ')
      .filter(Boolean)
      .slice(0, 2)
      .map((w) => w[0]?.toUpperCase() ?? '')
      .join('') || '?',
  )
  const hue = hash(path) % 360
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">` +
    `<rect width="400" height="300" fill="hsl(${hue} 55% 82%)"/>` +
    `<text x="200" y="170" font-family="sans-serif" font-size="72" text-anchor="middle" fill="hsl(${hue} 40% 35%)">${initials}</text>` +
    `</svg>`
  )
}
