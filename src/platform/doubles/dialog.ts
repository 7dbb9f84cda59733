import type { ConfirmDialogOptions, DialogPort } from '../dialog'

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
}

/** Records every question and answers as the test says. */
export function createDialogDouble(opts: DialogDoubleOptions = {}): DialogDouble {
  const calls: ConfirmDialogOptions[] = []
  const answers = [...(opts.answers ?? [])]
  return {
    calls,
    answers,
    confirm(options) {
      calls.push(options)
      return Promise.resolve(answers.length > 0 ? answers.shift()! : (opts.fallback ?? true))
    },
  }
}
