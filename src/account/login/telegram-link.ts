import { telegramLinkHosts } from '@/data/config'

/**
 * The bot link as a Telegram deep link: a web link on one of Telegram's two public hosts
 * (matched exactly) whose path names the bot becomes "tg://resolve?domain=<bot>[&start=…]",
 * both values percent-encoded; a "tg://" link and every other text stay as they are.
 */
export function prepareTelegramDeepLink(link = '', hosts: readonly string[] = telegramLinkHosts()): string {
  if (!link) return ''
  if (link.startsWith('tg://')) return link
  let url: URL
  try {
    url = new URL(link)
  } catch {
    return link
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return link
  if (!hosts.includes(url.hostname.toLowerCase())) return link
  const bot = url.pathname.split('/').find((s) => s !== '')
  if (!bot) return link
  let name = bot
  try {
    name = decodeURIComponent(bot)
  } catch {
    // A broken escape stays as written; it is encoded below like any other text.
  }
  const start = url.searchParams.get('start')
  return 'tg://resolve?domain=' + encodeURIComponent(name) + (start !== null ? '&start=' + encodeURIComponent(start) : '')
}
