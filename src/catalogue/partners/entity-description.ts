// Texts of the partner header, from its props.

/** The title split for drawing: the last word stays on one line with the info icon. */
export function splitTitle(title: string | null | undefined): { titleFirst: string; titleLast: string } {
  const words = (title ?? '').trim().split(/\s+/).filter(Boolean)
  return { titleFirst: words.slice(0, -1).join(' '), titleLast: words[words.length - 1] ?? '' }
}

/** A weight limit in grams as the header writes it: "1.5 кг" from 1000 g, else "999 гр". */
export function weightLimitFormat(grams: number): string {
  return grams >= 1000 ? `${grams / 1000} кг` : `${grams} гр`
}

/** The chain's loyalty-programme rules page; a build setting. */
export function loyaltyRulesUrl(): string {
  return import.meta.env.VITE_LOYALTY_RULES_URL ?? ''
}
