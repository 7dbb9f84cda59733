import { isPlainStyleValue } from '@/ui/style-value'

/** The answer of the force-update request, every field a text. */
export interface ForceUpdateInfo {
  minVersion: string
  title: string
  subtitle: string
  picture: string
  buttonText: string
  buttonColor: string
  buttonBackground: string
}

const FIELDS: (keyof ForceUpdateInfo)[] = ['minVersion', 'title', 'subtitle', 'picture', 'buttonText', 'buttonColor', 'buttonBackground']

/** A record with every field empty. */
export const emptyForceUpdateInfo = (): ForceUpdateInfo => ({
  minVersion: '',
  title: '',
  subtitle: '',
  picture: '',
  buttonText: '',
  buttonColor: '',
  buttonBackground: '',
})

/** Merges the text fields of an answer into the record; anything else is ignored. */
export function mergeForceUpdateInfo(base: ForceUpdateInfo, answer: unknown): ForceUpdateInfo {
  const out = { ...base }
  if (!answer || typeof answer !== 'object') return out
  for (const key of FIELDS) {
    const v = (answer as Record<string, unknown>)[key]
    if (typeof v === 'string') out[key] = v
  }
  return out
}

/** The update button's label. */
export function forceUpdateButtonLabel(info: ForceUpdateInfo): string {
  return info.buttonText || 'Обновить приложение'
}

/** The update button's style: colour and background, each only when given (and plain), joined by a space. */
export function forceUpdateButtonStyle(info: ForceUpdateInfo): string {
  const parts: string[] = []
  if (info.buttonColor && isPlainStyleValue(info.buttonColor)) parts.push(`color: ${info.buttonColor};`)
  if (info.buttonBackground && isPlainStyleValue(info.buttonBackground)) parts.push(`background: ${info.buttonBackground};`)
  return parts.join(' ')
}

export { isPlainStyleValue }
