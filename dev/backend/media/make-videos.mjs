// Draws the stand-in videos of the image server in Chromium (MediaRecorder over a canvas), so
// no video is downloaded: node dev/backend/media/make-videos.mjs
import { chromium } from '@playwright/test'
import { writeFileSync } from 'node:fs'
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const page = await browser.newPage()
/**
 * The function runs inside the page, where canvas and MediaRecorder exist but Node's modules do
 * not; only its serialised result comes back.
 */
const out = await page.evaluate(async () => {
  const types = ['video/mp4;codecs=avc1', 'video/mp4', 'video/webm;codecs=vp8', 'video/webm;codecs=vp9']
  const support = Object.fromEntries(types.map((t) => [t, MediaRecorder.isTypeSupported(t)]))
  const canvas = document.createElement('canvas'); canvas.width = 240; canvas.height = 240
  const ctx = canvas.getContext('2d')
  const record = async (type) => {
    const stream = canvas.captureStream(15)
    const rec = new MediaRecorder(stream, { mimeType: type, videoBitsPerSecond: 150000 })
    const chunks = []
    rec.ondataavailable = (e) => chunks.push(e.data)
    let t = 0
    // Redraws every 66 ms, close to the 15 frames a second the stream captures. The whole canvas
    // is repainted first, or the moving disc would leave a trail.
    const iv = setInterval(() => {
      t++
      ctx.fillStyle = '#fde8d7'; ctx.fillRect(0, 0, 240, 240)
      ctx.fillStyle = '#e76f51'; ctx.beginPath(); ctx.arc(120 + 70 * Math.cos(t / 5), 120 + 70 * Math.sin(t / 5), 30, 0, Math.PI * 2); ctx.fill()
      // The bar grows by 7 a step up to 203 and starts again every 30 steps, about 2 seconds.
      ctx.fillStyle = '#2a9d8f'; ctx.fillRect(20, 200, (t % 30) * 7, 16)
    }, 66)
    rec.start()
    await new Promise((r) => setTimeout(r, 2000))
    rec.stop()
    // start() was given no interval, so the data arrives only on stopping, just before the stop
    // event; reading the chunks earlier would find them empty.
    await new Promise((r) => (rec.onstop = r))
    clearInterval(iv)
    const buf = await new Blob(chunks).arrayBuffer()
    // Plain numbers survive the trip out of the page, and Buffer.from turns them back into bytes.
    return Array.from(new Uint8Array(buf))
  }
  const res = { support }
  if (support['video/webm;codecs=vp8']) res.webm = await record('video/webm;codecs=vp8')
  // Prefers MP4 with the codec named and falls back to the bare type; with neither supported, no
  // MP4 is recorded or written.
  if (support['video/mp4;codecs=avc1']) res.mp4 = await record('video/mp4;codecs=avc1')
  else if (support['video/mp4']) res.mp4 = await record('video/mp4')
  return res
})
console.log(out.support, out.webm?.length, out.mp4?.length)
if (out.webm) writeFileSync(new URL('./stand-in.webm', import.meta.url), Buffer.from(out.webm))
if (out.mp4) writeFileSync(new URL('./stand-in.mp4', import.meta.url), Buffer.from(out.mp4))
await browser.close()
