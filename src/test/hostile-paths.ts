/** Links and paths from outside that must never be opened as one of the app's own screens. */
export const HOSTILE_PATHS = [
  'https://evil.example/restaurant',
  '//evil.example/restaurant',
  '/\\evil.example',
  'javascript:alert(1)',
  '/javascript:alert(1)',
  'norvalesk://restaurant',
  ' /restaurant',
  '/restaurant\n',
  '/ orders',
  '/orders\u2028',
  '/orders\t',
  '/or\u0000ders',
  'orders',
] as const
