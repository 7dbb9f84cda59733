/*
 * Checks the share and clipboard ports by handing fakes straight to their factories, so no port is
 * installed and no global is touched. Both the data passed on and the rejections are covered.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserClipboard } from './clipboard'
import { createBrowserShare, createShellShare } from './share'

describe('sharing', () => {
  it('hands the message to the Web Share API and rejects without it', async () => {
    const share = vi.fn(() => Promise.resolve())
    // The empty `url` must be left out of the data, not sent as an empty link.
    await createBrowserShare({ share }).share({ message: 'код ANNA', url: '' })
    expect(share).toHaveBeenCalledWith({ text: 'код ANNA' })
    await expect(createBrowserShare({}).share({ message: 'x' })).rejects.toThrow()
  })

  it('passes the chooser title to the phone plugin and reports its failure', async () => {
    const shareWithOptions = vi.fn((_o: object, ok: (r: unknown) => void) => ok(true))
    await createShellShare({ shareWithOptions }).share({ message: 'm', url: '', chooserTitle: 'Pick an app' })
    // The phone plugin, by contrast, does get the empty `url`.
    expect(shareWithOptions.mock.calls[0][0]).toEqual({ message: 'm', url: '', chooserTitle: 'Pick an app' })
    const failing = { shareWithOptions: (_o: object, _ok: unknown, fail: (e: unknown) => void) => fail('no') }
    await expect(createShellShare(failing).share({ message: 'm' })).rejects.toBe('no')
    // A missing plugin shows up as a rejected promise when sharing, not as a throw when the port
    // is created.
    await expect(createShellShare(undefined).share({ message: 'm' })).rejects.toThrow()
  })
})

describe('the clipboard', () => {
  it('writes through the Clipboard API and rejects without it', async () => {
    const writeText = vi.fn(() => Promise.resolve())
    await createBrowserClipboard({ clipboard: { writeText } }).writeText('FREEDEL')
    expect(writeText).toHaveBeenCalledWith('FREEDEL')
    await expect(createBrowserClipboard({}).writeText('x')).rejects.toThrow()
  })
})
