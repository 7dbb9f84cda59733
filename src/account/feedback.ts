import type { Order } from '@/data/types'

/** The feedback form as the page holds it. */
export interface FeedbackFormState {
  name: string
  contacts: string
  message: string
  file: File | null
  os: string
  version: string
}

/** The fields that failed the check and their messages, in the order they are shown. */
export function feedbackErrors(form: Pick<FeedbackFormState, 'contacts' | 'message'>): { fields: string[]; messages: string[] } {
  const fields: string[] = []
  const messages: string[] = []
  if (!form.contacts) {
    fields.push('contacts')
    messages.push('Не указаны контакты')
  }
  if (!form.message) {
    fields.push('message')
    messages.push('Не задан вопрос')
  }
  return { fields, messages }
}

/** The multipart body of a feedback message; without a file its part is empty with an empty name. */
export function feedbackBody(form: FeedbackFormState): FormData {
  const body = new FormData()
  body.append('name', form.name)
  body.append('contacts', form.contacts)
  body.append('message', form.message)
  if (form.file) body.append('file', form.file, form.file.name)
  else body.append('file', new Blob([]), '')
  body.append('os', form.os)
  body.append('version', form.version)
  return body
}

/** The support notice of the feedback page: contacts, the last active order's customer, device and the active orders' ids. */
export function feedbackNotice(form: Pick<FeedbackFormState, 'contacts' | 'os' | 'version'>, active: readonly Order[]): string {
  const last = active.at(-1) as (Order & { customer?: { firstname?: string } }) | undefined
  const firstname = last?.customer?.firstname ?? ''
  const ids = active.map((o) => ` ${o.id}`).join('')
  return `${form.contacts}, ${firstname}, ${form.os}, ${form.version}, ${ids}`
}

/** The "tel:" address of a support phone in any notation; empty without digits. */
export function telLink(phone: string | undefined): string {
  const digits = (phone ?? '').replace(/\D/g, '')
  return digits ? `tel:${digits}` : ''
}
