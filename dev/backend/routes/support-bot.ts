import { result, type Route } from '../types'
import { SUPPORT_BOT } from '../fixtures/support-bot'

// The Telegram Bot API's sendMessage for the support bot, as the real API answers it: the
// token is the path segment "bot<token>", chat_id and text come as query parameters.
export const supportBotRoutes: Route[] = [
  {
    method: 'POST',
    path: '/telegram-bot/:bot/sendMessage',
    handler: ({ state, params, query }) => {
      if (params.bot !== 'bot' + SUPPORT_BOT.token) return result(401, { ok: false, error_code: 401, description: 'Unauthorized' })
      if (query.chat_id !== SUPPORT_BOT.chatId) return result(400, { ok: false, error_code: 400, description: 'Bad Request: chat not found' })
      const text = query.text ?? ''
      if (!text.trim()) return result(400, { ok: false, error_code: 400, description: 'Bad Request: message text is empty' })
      state.supportBot.messages.push({ chat_id: query.chat_id, text })
      return { ok: true, result: { message_id: state.supportBot.messages.length, chat: { id: Number(query.chat_id) }, text } }
    },
  },
]

/** Test control: the notices the support group received since the reset. */
export const supportBotTestRoutes: Route[] = [
  { method: 'GET', path: '/support-bot/messages', handler: ({ state }) => state.supportBot.messages },
]
