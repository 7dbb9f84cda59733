/**
 * Stands in for the screen framework's Material palette builder, which derives a tonal palette
 * for every theme colour at start-up with a large colour-science library. The app draws only
 * the iOS theme, where those variables are never read, so each colour stands for its own
 * Material tones and the library stays out of the bundle.
 */
export function materialColors(hexColor = ''): { light: Record<string, string>; dark: Record<string, string> } {
  const tones = { '--f7-md-primary': hexColor, '--f7-md-on-primary': '#ffffff' }
  return { light: { ...tones }, dark: { ...tones } }
}
