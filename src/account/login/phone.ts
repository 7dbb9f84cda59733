/** Digits of a Russian mobile number after the fixed "+7". */
export const PHONE_LENGTH = 10

/**
 * The digits that the phone field keeps after an input, at most 10. A number pasted or filled
 * in with its country code (11 digits, "7…" or "8…") loses that first digit; a digit typed
 * into a full field changes nothing.
 */
export function phoneDigitsOf(text: string, typedOne: boolean): string {
  const digits = text.replace(/\D/g, '')
  if (!typedOne && digits.length === PHONE_LENGTH + 1 && /^[78]/.test(digits)) return digits.slice(1)
  return digits.slice(0, PHONE_LENGTH)
}

/** True for an input event that typed one character (not a paste, a drop or an autofill). */
export function isOneTypedCharacter(e: Event): boolean {
  const input = e as Partial<InputEvent>
  return input.inputType === 'insertText' && (input.data ?? '').length <= 1
}

/** The field's display form: a leading space, then groups of 3, 3, 2 and the rest. */
export function displayPhone(digits: string): string {
  const d = digits.replace(/\D/g, '').slice(0, PHONE_LENGTH)
  const groups = d.length > 8 ? [3, 3, 2] : d.length > 6 ? [3, 3] : d.length > 3 ? [3] : []
  const parts: string[] = []
  let at = 0
  for (const size of groups) {
    parts.push(d.slice(at, at + size))
    at += size
  }
  parts.push(d.slice(at))
  return ' ' + parts.join(' ')
}

/** The digits of a display form. */
export function digitsOf(display: string): string {
  return display.replace(/\D/g, '').slice(0, PHONE_LENGTH)
}

/** "+7 916 123 45 67", or "+7" for an empty field. */
export function phoneWithPrefix(display: string): string {
  const shown = display.replace(/\s+/g, ' ').trim()
  return shown ? '+7 ' + shown : '+7'
}

export interface CodeRequestForm {
  phone: string
  name: string
  needName: boolean
  captcha: string | null
  captcha_code: string
}

/** "Продолжить" may register: ten digits, a name when asked for, six captcha characters when shown. */
export function canCodeRequest(m: CodeRequestForm): boolean {
  return digitsOf(m.phone).length === PHONE_LENGTH && (!m.needName || m.name !== '') && (!m.captcha || m.captcha_code.length === 6)
}
