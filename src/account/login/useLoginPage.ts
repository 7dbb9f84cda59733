import { computed, getCurrentInstance, nextTick, onMounted, onScopeDispose, reactive, ref } from 'vue'
import { APP_VERSION } from '@/data/app-version'
import { useAppStore, dispatchAction } from '@/data/store'
import type { FeedbackSettings } from '@/data/types'
import { goToExternalLink, sendAnalyticsEvent } from '@/data/utils'
import { sendSupportBotNotice } from '@/data/utils/support-bot'
import { isRecord } from '@/data/utils/is-record'
import { device } from '@/platform/device'
import { dialog } from '@/platform/dialog'
import { inAppBrowser } from '@/platform/in-app-browser'
import { useRequestStatus } from '@/ui/composables/useRequestStatus'
import { resolveAuthButtonVisibility, type AuthButtonKey } from './channels'
import { completeLogin, isAuthAnswer, type AuthMethod } from './complete-login'
import { canCodeRequest as canRequest, digitsOf, displayPhone, isOneTypedCharacter, phoneDigitsOf, phoneWithPrefix as withPrefix, PHONE_LENGTH } from './phone'
import { prepareTelegramDeepLink } from './telegram-link'

/** Texts of the login screen. */
export const LOGIN_TEXTS = {
  serverDown: 'Сервер не отвечает. Попробуйте, пожалуйста, позже.',
  enterPhone: 'Введите номер телефона',
  needConsent: 'Необходимо согласие на обработку персональных данных',
  flashCallFailed: 'Ошибка FlashCall',
  wrongFlashCode: 'Неверный код',
  telegramInstruction: '🔐 Подтвердите номер телефона в Telegram боте, затем вернитесь в приложение',
  vkInstruction: '🔐 Подтвердите номер телефона во ВКонтакте, затем вернитесь в приложение',
  telegramInitFailed: 'Ошибка инициализации авторизации',
  vkInitFailed: 'Ошибка инициализации авторизации через VK',
  expired: 'Время авторизации истекло. Попробуйте снова.',
  timedOut: 'Время ожидания истекло. Попробуйте снова.',
  notCompleted: 'Не удалось завершить вход. Попробуйте, пожалуйста, ещё раз.',
  smsNotSent: 'Не удалось отправить СМС. Попробуйте, пожалуйста, позже.',
} as const

/** Seconds before another SMS may be asked for. */
export const SMS_COUNTDOWN_S = 120
/** A bot login request is polled every 2 s, at most 150 times. */
export const BOT_POLL_MS = 2000
export const BOT_POLL_LIMIT = 150
/** How long the wrong-code toast stays. */
export const WRONG_CODE_TOAST_MS = 1500

type Bot = 'telegram' | 'vk'
type Answer = Record<string, unknown>


function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

export interface LoginPageProps {
  from?: string
}

export interface LoginPageHooks {
  /** Moves the focus to a flash-call cell once the form is drawn. */
  focusCell?: (index: number) => void
}

/** The login screen's state and steps: phone, captcha, channel choice, codes, bots, completion. */
export function useLoginPage(props: LoginPageProps, hooks: LoginPageHooks = {}) {
  const store = useAppStore()
  const from = () => props.from ?? ''

  const showPhoneForm = ref(true)
  const showAuthOptions = ref(false)
  const authMethod = ref<AuthMethod>('sms')
  const model = reactive({
    name: '',
    phone: displayPhone(''),
    code: '',
    agreement: false,
    captcha: null as string | null,
    captcha_code: '',
    needName: false,
  })
  const userInfo = ref<Answer | null>(null)
  const loginError = ref('')
  const feedbackVisible = ref(false)
  // The page's requests run one at a time behind its spinner; `loading` is their status.
  const request = useRequestStatus((run: () => Promise<void>) => run())
  const loading = computed(() => request.status.value === 'loading')
  const inProgress = ref(false)
  const error = ref(false)
  const attempts = ref(0)
  const secondsLeft = ref(0)
  const flashError = ref('')
  const flashSubmitting = ref(false)
  const os = `${device.get().osName()} ${device.get().osVersion()}`.trim()
  const version = APP_VERSION

  let countdown: ReturnType<typeof setInterval> | null = null
  let toastTimer: ReturnType<typeof setTimeout> | null = null
  const polls: Record<Bot, { timer: ReturnType<typeof setInterval> | null; requestId: string | null }> = {
    telegram: { timer: null, requestId: null },
    vk: { timer: null, requestId: null },
  }
  // One completion per page: a late poll or a second channel cannot log in twice.
  let completing = false
  // A confirmed login whose completion failed. Its code is spent, so the channel's next tap
  // completes this answer again instead of sending the code anew.
  let unfinished: { answer: Answer; method: AuthMethod } | null = null
  let alive = true

  const feedbackSettings = computed<FeedbackSettings>(() => store.state.feedback.settings)
  const phoneWithPrefix = computed(() => withPrefix(model.phone))
  const canCodeRequest = computed(() => canRequest(model))
  const phoneDigits = computed(() => digitsOf(model.phone))

  const buttonSource = () => ({
    channels: store.state.remoteConfig.config.LOGIN_AUTH_CHANNELS_CONFIG,
    getConfigValue: (key: string) => store.getters['remoteConfig/getConfigValue'](key),
  })
  const visible = (key: AuthButtonKey) => computed(() => resolveAuthButtonVisibility(key, buttonSource()))
  const showTelegramAuthButton = visible('LOGIN_TELEGRAM_AUTH_VISIBLE')
  const showFlashcallAuthButton = visible('LOGIN_FLASHCALL_AUTH_VISIBLE')
  const showSmsAuthButton = visible('LOGIN_SMS_AUTH_VISIBLE')

  const codeCells = computed(() => [0, 1, 2, 3].map((i) => model.code.charAt(i)))
  const prettyCounter = computed(() => {
    const s = secondsLeft.value
    return s < 1 ? '' : `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`
  })
  const codeButtonText = computed(() => (model.code.length === 4 ? 'Подтвердить' : 'Получить код'))
  const isCodeButtonDisabled = computed(() => (model.code.length === 4 ? inProgress.value : secondsLeft.value > 0 || inProgress.value))

  // A failure still reaches the caller, as it did before the spinner was the request's status.
  async function behindSpinner(run: () => Promise<void>): Promise<void> {
    await request.execute(run)
    if (request.status.value === 'error') throw request.error.value
  }

  function stopPoll(bot: Bot): void {
    const poll = polls[bot]
    if (poll.timer) clearInterval(poll.timer)
    poll.timer = null
    poll.requestId = null
  }

  function stopTimer(): void {
    if (countdown) clearInterval(countdown)
    countdown = null
  }

  function onPhoneInput(e: Event): void {
    const input = e.target as HTMLInputElement | null
    const digits = phoneDigitsOf(input?.value ?? '', isOneTypedCharacter(e))
    model.phone = displayPhone(digits)
    // The field may hold more than the model keeps: show what is kept.
    if (input && input.value !== model.phone) input.value = model.phone
    // The channel choice stays: each channel checks the field when it is tapped.
  }

  async function phoneSubmit(): Promise<void> {
    if (!canCodeRequest.value || loading.value) return
    await behindSpinner(async () => {
      const answer: unknown = await dispatchAction(store, 'login/requestPhoneValidation', {
        phone: model.phone,
        name: model.needName ? model.name : '',
        captcha_code: model.captcha ? model.captcha_code : '',
      })
      userInfo.value = isRecord(answer) ? answer : null
      if (!isRecord(answer) || Object.keys(answer).length === 0) {
        loginError.value = LOGIN_TEXTS.serverDown
        feedbackVisible.value = true
      } else if (answer.error) {
        showPhoneForm.value = true
        loginError.value = text(answer.error)
        feedbackVisible.value = true
      } else if (answer.captcha) {
        model.captcha = text(answer.captcha)
        model.captcha_code = ''
        model.needName = answer.needName === true
      } else if (answer.message && answer.id === undefined) {
        // The request failed; the API client has shown its sheet. The phone form stays.
        loginError.value = LOGIN_TEXTS.serverDown
        feedbackVisible.value = true
      } else {
        model.captcha = null
        model.captcha_code = ''
        model.needName = false
        loginError.value = ''
        feedbackVisible.value = false
        showAuthOptions.value = true
      }
    })
  }

  async function refreshCaptcha(): Promise<void> {
    if (loading.value) return
    await behindSpinner(async () => {
      const answer: unknown = await dispatchAction(store, 'login/requestPhoneValidation', { phone: model.phone, name: model.name })
      if (isRecord(answer) && answer.captcha) {
        model.captcha = text(answer.captcha)
        model.captcha_code = ''
        userInfo.value = answer
      }
    })
  }

  /** The channels need ten digits in the field (and, for calls and bots, the consent). */
  function channelRefused(needsConsent: boolean): boolean {
    if (phoneDigits.value.length !== PHONE_LENGTH) {
      loginError.value = LOGIN_TEXTS.enterPhone
      return true
    }
    if (needsConsent && !model.agreement) {
      loginError.value = LOGIN_TEXTS.needConsent
      return true
    }
    return false
  }

  /**
   * Asks the backend to send the SMS. A refusal (an error or message, or a captcha asked
   * instead) is shown and answers false; a captcha brings the phone form back with it.
   */
  async function sendSms(): Promise<boolean> {
    const answer: unknown = await dispatchAction(store, 'login/repeatRequest', { userInfo: userInfo.value })
    if (!isRecord(answer)) return true
    if (answer.captcha) {
      showPhoneForm.value = true
      showAuthOptions.value = false
      model.captcha = text(answer.captcha)
      model.captcha_code = ''
      model.needName = answer.needName === true
      return false
    }
    if (answer.error || answer.message) {
      loginError.value = text(answer.error) || (answer.id === undefined ? LOGIN_TEXTS.smsNotSent : text(answer.message))
      feedbackVisible.value = true
      return false
    }
    return true
  }

  function startTimer(): void {
    stopTimer()
    secondsLeft.value = SMS_COUNTDOWN_S
    countdown = setInterval(() => {
      if (secondsLeft.value > 0) secondsLeft.value -= 1
      else stopTimer()
    }, 1000)
  }

  /** The ten digits of the number the backend registered last. */
  function registeredDigits(): string {
    return text(userInfo.value?.phone).replace(/\D/g, '').slice(-PHONE_LENGTH)
  }

  async function handleSmsAuth(): Promise<void> {
    if (channelRefused(false)) return
    if (registeredDigits() !== phoneDigits.value) {
      // The number was changed after the channels were offered: the code must go to the
      // number shown, so that one is registered first (it may ask for a name or a captcha).
      await phoneSubmit()
      if (!showAuthOptions.value || loginError.value || model.captcha || registeredDigits() !== phoneDigits.value) return
    }
    authMethod.value = 'sms'
    inProgress.value = false
    await behindSpinner(async () => {
      if (!(await sendSms())) return
      showPhoneForm.value = false
      loginError.value = ''
      feedbackVisible.value = false
      startTimer()
    })
  }

  function onCodeInput(e: Event): void {
    const input = e.target as HTMLInputElement | null
    model.code = (input?.value ?? '').replace(/\D/g, '').slice(0, 4)
    if (input && input.value !== model.code) input.value = model.code
  }

  async function phoneRepeatSubmit(): Promise<void> {
    startTimer()
    feedbackVisible.value = true
    loginError.value = ''
    if (!(await sendSms())) {
      // Nothing was sent: the customer may ask again at once.
      stopTimer()
      secondsLeft.value = 0
    }
  }

  async function onCodeButtonClick(): Promise<void> {
    if (model.code.length === 4) await validateCode()
    else if (secondsLeft.value === 0) await phoneRepeatSubmit()
  }

  function setError(): void {
    error.value = true
    attempts.value += 1
    feedbackVisible.value = true
    if (toastTimer) clearTimeout(toastTimer)
    toastTimer = setTimeout(() => (error.value = false), WRONG_CODE_TOAST_MS)
  }

  /** Runs the completion once; a failure leaves the page usable with a message. */
  async function complete(answer: Answer, method: AuthMethod): Promise<void> {
    if (completing || !alive) return
    completing = true
    stopPoll('telegram')
    stopPoll('vk')
    try {
      await completeLogin(store, answer, { from: from(), authMethod: method })
      unfinished = null
    } catch (e) {
      // The API client has reported the failed request; the customer's next tap completes again.
      completing = false
      unfinished = { answer, method }
      loginError.value = LOGIN_TEXTS.notCompleted
      feedbackVisible.value = true
      console.warn('Login completion failed:', messageOf(e))
    }
  }

  /** Completes again the login of this channel whose completion failed; false when there is none. */
  async function completeUnfinished(method: AuthMethod): Promise<boolean> {
    if (unfinished?.method !== method) return false
    await complete(unfinished.answer, method)
    return true
  }

  async function validateCode(): Promise<void> {
    await behindSpinner(async () => {
      inProgress.value = true
      if (loginError.value === LOGIN_TEXTS.serverDown) loginError.value = ''
      try {
        if (await completeUnfinished('sms')) return
        const answer: unknown = await dispatchAction(store, 'login/validateSmsCode', { customer_id: userInfo.value?.id, code: model.code })
        if (isAuthAnswer(answer)) await complete(answer as Answer, 'sms')
        // No answer reached us: the code was not judged, and the customer sends it again. The check
        // shows no client sheet, so the page says it in an alert as well as in its message box.
        else if (isRecord(answer) && answer.unanswered === true) {
          loginError.value = LOGIN_TEXTS.serverDown
          feedbackVisible.value = true
          void dialog.get().alert({ text: LOGIN_TEXTS.serverDown })
        } else setError()
      } finally {
        inProgress.value = false
      }
    })
  }

  function focusAfterDraw(index: number): void {
    void nextTick(() => hooks.focusCell?.(index))
  }

  async function handleFlashCall(): Promise<void> {
    if (channelRefused(true)) return
    let called = false
    await behindSpinner(async () => {
      loginError.value = ''
      authMethod.value = 'flashcall'
      flashError.value = ''
      try {
        const answer: unknown = await dispatchAction(store, 'login/requestFlashCall', { phone: model.phone, name: model.name })
        if (isRecord(answer) && answer.id !== undefined && answer.id !== null) {
          userInfo.value = answer
          model.code = ''
          showPhoneForm.value = false
          called = true
        } else {
          loginError.value = (isRecord(answer) && text(answer.error)) || LOGIN_TEXTS.flashCallFailed
          feedbackVisible.value = true
        }
      } catch (e) {
        loginError.value = LOGIN_TEXTS.flashCallFailed + ': ' + messageOf(e)
        feedbackVisible.value = true
      }
    })
    // The cells are drawn only once the spinner has gone.
    if (called) focusAfterDraw(0)
  }

  async function validateFlashCallCode(): Promise<void> {
    let refused = false
    await behindSpinner(async () => {
      inProgress.value = true
      try {
        if (await completeUnfinished('flashcall')) return
        const answer: unknown = await dispatchAction(store, 'login/validateFlashCallCode', { customer_id: userInfo.value?.id, code: model.code })
        if (isAuthAnswer(answer)) {
          flashError.value = ''
          await complete(answer as Answer, 'flashcall')
        } else {
          flashError.value = (isRecord(answer) && text(answer.error)) || LOGIN_TEXTS.wrongFlashCode
          refused = true
        }
      } finally {
        inProgress.value = false
      }
    })
    // The cells were redrawn after the spinner: the customer corrects from the last one.
    if (refused) focusAfterDraw(3)
  }

  function onFlashCellInput(index: number, value: string): void {
    const d = /\d/.exec(value)?.[0] ?? ''
    flashError.value = ''
    const chars = model.code.split('')
    chars[index] = d
    model.code = chars.join('').replace(/\D/g, '').slice(0, 4)
    if (d && index < 3) focusAfterDraw(index + 1)
    if (model.code.length === 4 && !flashSubmitting.value) {
      flashSubmitting.value = true
      void validateFlashCallCode().finally(() => (flashSubmitting.value = false))
    }
  }

  function onFlashCellBackspace(index: number): void {
    const chars = model.code.split('')
    if (!chars[index] && index > 0) {
      chars.splice(index - 1, 1)
      focusAfterDraw(index - 1)
    } else {
      chars.splice(index, 1)
    }
    model.code = chars.join('')
    flashError.value = ''
  }

  function openTelegramBot(link: string): void {
    const prepared = prepareTelegramDeepLink(link)
    if (!prepared) return
    if (prepared.startsWith('tg://')) {
      const browser = inAppBrowser.get()
      if (device.get().isNativeApp() && browser.isSupported()) browser.open(prepared, '_system', 'location=yes,hidden=yes')
      else browser.open(prepared, '_self')
      return
    }
    goToExternalLink(prepared)
  }

  async function pollOnce(bot: Bot, requestId: string, count: number): Promise<void> {
    try {
      const action = bot === 'telegram' ? 'login/telegramAuthCheckStatus' : 'login/vkAuthCheckStatus'
      const answer: unknown = await dispatchAction(store, action, { request_id: requestId })
      // A poll answered after its request was stopped or replaced changes nothing.
      if (polls[bot].requestId !== requestId) return
      const status = isRecord(answer) ? answer.status : undefined
      if (status === 'confirmed' && isAuthAnswer(answer)) {
        authMethod.value = bot
        loginError.value = ''
        await complete(answer as Answer, bot)
      } else if (status === 'expired' || status === 'failed') {
        stopPoll(bot)
        loginError.value = (isRecord(answer) && text(answer.message)) || LOGIN_TEXTS.expired
        feedbackVisible.value = true
      } else if (count >= BOT_POLL_LIMIT) {
        stopPoll(bot)
        loginError.value = LOGIN_TEXTS.timedOut
        feedbackVisible.value = true
      }
    } catch (e) {
      console.error(bot === 'telegram' ? 'Telegram Auth Polling Error:' : 'VK Auth Polling Error:', messageOf(e))
    }
  }

  function startBotPolling(bot: Bot, requestId: string): void {
    stopPoll(bot)
    polls[bot].requestId = requestId
    let count = 0
    // Polls start on the clock whether or not the previous one has answered.
    polls[bot].timer = setInterval(() => {
      count += 1
      if (count >= BOT_POLL_LIMIT && polls[bot].timer) {
        clearInterval(polls[bot].timer)
        polls[bot].timer = null
      }
      void pollOnce(bot, requestId, count)
    }, BOT_POLL_MS)
  }

  async function handleBotAuth(bot: Bot): Promise<void> {
    if (channelRefused(true)) return
    authMethod.value = bot
    stopPoll(bot === 'telegram' ? 'vk' : 'telegram')
    if (bot === 'vk') feedbackVisible.value = false
    await behindSpinner(async () => {
      loginError.value = ''
      try {
        const action = bot === 'telegram' ? 'login/telegramAuthInit' : 'login/vkAuthInit'
        const answer: unknown = await dispatchAction(store, action, { phone: model.phone })
        const requestId = isRecord(answer) ? text(answer.request_id) : ''
        if (isRecord(answer) && requestId) {
          const link = text(answer.bot_url)
          if (bot === 'telegram') openTelegramBot(link)
          else {
            stopPoll('vk')
            if (link) goToExternalLink(link)
          }
          loginError.value = bot === 'telegram' ? LOGIN_TEXTS.telegramInstruction : LOGIN_TEXTS.vkInstruction
          startBotPolling(bot, requestId)
        } else {
          loginError.value = (isRecord(answer) && text(answer.error)) || (bot === 'telegram' ? LOGIN_TEXTS.telegramInitFailed : LOGIN_TEXTS.vkInitFailed)
          feedbackVisible.value = true
        }
      } catch (e) {
        console.error(bot === 'telegram' ? 'Telegram Auth Init Error:' : 'VK Auth Init Error:', messageOf(e))
        loginError.value = 'Ошибка авторизации: ' + messageOf(e)
        feedbackVisible.value = true
      }
    })
  }

  const handleTelegramAuth = () => handleBotAuth('telegram')
  const handleVkAuth = () => handleBotAuth('vk')

  /** The support notice of the login form, then the support chat. */
  function sendTg(): void {
    const info = userInfo.value ?? {}
    void sendSupportBotNotice(`Форма авторизации: ${text(info.name)}, ${text(info.phone)}, ${os}, ${version}`)
    const link = feedbackSettings.value.telegram
    if (link) goToExternalLink(link)
  }

  function openWhatsapp(): void {
    const link = feedbackSettings.value.whatsapp
    if (link) goToExternalLink(link)
  }

  function callSupport(): void {
    const digits = (feedbackSettings.value.phone ?? '').replace(/\D/g, '')
    if (digits) goToExternalLink('tel:' + digits)
  }

  void dispatchAction(store, 'feedback/getSettings').catch(() => undefined)

  const viewed = () => void sendAnalyticsEvent('auth_screen_viewed', { entry_from: from() === '/cart' ? 'cart' : 'profile' })
  // Outside a component (a test's effect scope) there is nothing to mount.
  if (getCurrentInstance()) onMounted(viewed)
  else viewed()

  // Leaving the page (or ending the scope) stops every poll and timer.
  onScopeDispose(() => {
    alive = false
    stopPoll('telegram')
    stopPoll('vk')
    stopTimer()
    if (toastTimer) clearTimeout(toastTimer)
  })

  return {
    showPhoneForm, showAuthOptions, authMethod, model, userInfo, loginError, feedbackVisible, loading, inProgress,
    error, attempts, secondsLeft, flashError, flashSubmitting, os, version, feedbackSettings,
    phoneWithPrefix, canCodeRequest, codeCells, prettyCounter, codeButtonText, isCodeButtonDisabled,
    showTelegramAuthButton, showFlashcallAuthButton, showSmsAuthButton,
    onPhoneInput, phoneSubmit, refreshCaptcha, handleSmsAuth, onCodeInput, onCodeButtonClick,
    handleFlashCall, onFlashCellInput, onFlashCellBackspace, handleTelegramAuth, handleVkAuth,
    sendTg, openWhatsapp, callSupport,
  }
}

export type LoginPageState = ReturnType<typeof useLoginPage>
