/*
 * Runs the support notice against the test backend, from the built address to the message the
 * group receives. Good settings must deliver the text unchanged, a refused post must still
 * resolve, and malformed settings must stop the call before any request leaves.
 */
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '@/test/backend'
import { SUPPORT_BOT } from '../../../dev/backend/fixtures/support-bot'
import { sendSupportBotNotice, supportNoticeUrl } from './support-bot'

const backend = useTestBackend()
const settings = () => ({ apiBase: backend.url + '/api/telegram-bot', token: SUPPORT_BOT.token, chatId: SUPPORT_BOT.chatId })
const received = () => backend.backend.state().supportBot.messages

describe('sendSupportBotNotice', () => {
  it('posts the text to the support group as typed, reserved characters and all', async () => {
    // Left unencoded, `&`, `#` and `?chat_id=1` could cut or reshape the query, and `+` would be
    // read as a space.
    const text = 'Форма авторизации: Анна & Co, +79161234567, android 14, 1.82.0 ?chat_id=1#x'
    await sendSupportBotNotice(text, settings())
    expect(received()).toEqual([{ chat_id: SUPPORT_BOT.chatId, text }])
    const [call] = backend.requests()
    expect(call).toMatchObject({ method: 'POST', query: { chat_id: SUPPORT_BOT.chatId, text }, body: undefined })
  })

  it('ignores a refused post', async () => {
    await expect(sendSupportBotNotice('x', { ...settings(), token: '1:wrong' })).resolves.toBeUndefined()
    expect(received()).toEqual([])
  })

  // Each row breaks one setting. The last chat id would add a second `text` parameter if it were
  // pasted in as it is.
  it.each([
    { name: 'no token', over: { token: '' } },
    { name: 'no chat', over: { chatId: '' } },
    { name: 'a token that would reshape the path', over: { token: '1:abc/../../x?y=' } },
    { name: 'a chat id that is no number', over: { chatId: '-1&text=x' } },
  ])('sends nothing with $name', async ({ over }) => {
    expect(supportNoticeUrl('x', { ...settings(), ...over })).toBeNull()
    await sendSupportBotNotice('x', { ...settings(), ...over })
    // Checks requests rather than messages, since a refused request would also leave no message.
    expect(backend.requests()).toEqual([])
  })
})
