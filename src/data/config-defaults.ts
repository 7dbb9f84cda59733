// Defaults of build settings that the start page's security policy also needs at build time.

/** The public Telegram Bot API, where the support notices go unless the build names another. */
export const SUPPORT_BOT_API_BASE_DEFAULT = 'https://api.telegram.org'
