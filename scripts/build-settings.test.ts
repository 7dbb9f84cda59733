import { describe, expect, it } from 'vitest'
import { buildSettings, STAND_IN_PAYMENT_SETTINGS } from './build-settings'

describe('buildSettings', () => {
  const standIn = STAND_IN_PAYMENT_SETTINGS
  it.each([
    { mode: 'production', env: {}, widget: undefined, publicId: undefined },
    { mode: 'test', env: {}, widget: undefined, publicId: undefined },
    { mode: 'production', env: { VITE_CLOUDPAYMENTS_PUBLIC_ID: 'pk_live' }, widget: undefined, publicId: 'pk_live' },
    // npm start, the dev server and the test builds pay through the stand-in provider.
    { mode: 'stand-in', env: {}, widget: standIn.VITE_PAYMENT_WIDGET_URL, publicId: standIn.VITE_CLOUDPAYMENTS_PUBLIC_ID },
    { mode: 'e2e', env: {}, widget: standIn.VITE_PAYMENT_WIDGET_URL, publicId: standIn.VITE_CLOUDPAYMENTS_PUBLIC_ID },
    { mode: 'development', env: { VITE_PAYMENT_WIDGET_URL: 'https://widget.example/checkout.js' }, widget: 'https://widget.example/checkout.js', publicId: standIn.VITE_CLOUDPAYMENTS_PUBLIC_ID },
    // Set empty on purpose: no widget.
    { mode: 'stand-in', env: { VITE_PAYMENT_WIDGET_URL: '' }, widget: '', publicId: standIn.VITE_CLOUDPAYMENTS_PUBLIC_ID },
  ])('$mode with $env', ({ mode, env, widget, publicId }) => {
    const out = buildSettings(mode, env as Record<string, string>)
    // For an unset key the row expects undefined, which toBe also accepts when the key is absent
    // altogether.
    expect(out.VITE_PAYMENT_WIDGET_URL).toBe(widget)
    expect(out.VITE_CLOUDPAYMENTS_PUBLIC_ID).toBe(publicId)
  })
})
