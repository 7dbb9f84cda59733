import type { AlertDialogOptions, ConfirmDialogOptions, DialogPort, ToastOptions } from '../dialog'

export interface DialogDoubleOptions {
  /** Answers given in turn; once used up, every further question gets `fallback`. */
  answers?: boolean[]
  /** Answer when no listed one is left; true unless told. */
  fallback?: boolean
}

export interface DialogDouble extends DialogPort {
  calls: ConfirmDialogOptions[]
  /** Answers still to be given, in turn. */
  answers: boolean[]
  /** Every message shown, in turn; each closes at once. */
  alerts: AlertDialogOptions[]
  /** Every toast shown, in turn; each closes at once. */
  toasts: ToastOptions[]
}

/** Records every question, message and toast, and answers as the test says. */
export function createDialogDouble(opts: DialogDoubleOptions = {}): DialogDouble {
  const calls: ConfirmDialogOptions[] = []
  const answers = [...(opts.answers ?? [])]
  const alerts: AlertDialogOptions[] = []
  const toasts: ToastOptions[] = []
  return {
    calls,
    answers,
    alerts,
    toasts,
    confirm(options) {
      calls.push(options)
      return Promise.resolve(answers.length > 0 ? answers.shift()! : (opts.fallback ?? true))
    },
    alert(options) {
      alerts.push(options)
      return Promise.resolve()
    },
    toast(options) {
      toasts.push(options)
      return Promise.resolve()
    },
  }
}
