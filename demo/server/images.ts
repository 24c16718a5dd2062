// Pictures the demo back end serves: SVG placeholders with a caption, and PNG
// icons of one colour (the app details screen averages an icon's pixels).
import { deflateSync } from 'node:zlib'

const esc = (s: string): string => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** A landscape picture with a caption, coloured by hue. */
export function pictureSvg(hue: number, caption: string, w = 600, h = 400): string {
  const a = `hsl(${hue % 360},62%,58%)`
  const b = `hsl(${(hue + 40) % 360},70%,38%)`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
<circle cx="${w * 0.8}" cy="${h * 0.25}" r="${h * 0.18}" fill="#ffffff" fill-opacity=".18"/>
<text x="50%" y="54%" font-family="sans-serif" font-size="${Math.round(h / 9)}" fill="#ffffff" text-anchor="middle">${esc(caption)}</text>
</svg>`
}

function hash(s: string): number {
  let h = 2166136261
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619)
  return h >>> 0
}

/** A QR-like pattern (not decodable: the simulated host answers the scan). */
export function qrSvg(text: string): string {
  const n = 25
  let h = hash(text)
  const cells: string[] = []
  const finder = (x: number, y: number) => x < 7 && y < 7
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      if (finder(x, y) || finder(n - 1 - x, y) || finder(x, n - 1 - y)) continue
      h = Math.imul(h ^ (h >>> 13), 0x5bd1e995) >>> 0
      if (h & 1) cells.push(`<rect x="${x + 2}" y="${y + 2}" width="1" height="1"/>`)
    }
  }
  const eye = (x: number, y: number) =>
    `<rect x="${x}" y="${y}" width="7" height="7"/><rect x="${x + 1}" y="${y + 1}" width="5" height="5" fill="#fff"/><rect x="${x + 2}" y="${y + 2}" width="3" height="3"/>`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="290" height="290" viewBox="0 0 29 29" shape-rendering="crispEdges">
<rect width="29" height="29" fill="#fff"/><g fill="#111">${cells.join('')}${eye(2, 2)}${eye(n - 5, 2)}${eye(2, n - 5)}</g></svg>`
}

/** The share poster: a tall picture with the invitation code. */
export function posterSvg(code: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="540" height="960" viewBox="0 0 540 960">
<defs><linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#d9a19f"/><stop offset="1" stop-color="#8a4f4d"/></linearGradient></defs>
<rect width="540" height="960" fill="url(#p)"/>
<text x="270" y="200" font-family="sans-serif" font-size="54" fill="#fff" text-anchor="middle">聚点 · 邀你一起赚</text>
<text x="270" y="280" font-family="sans-serif" font-size="28" fill="#fbe9c8" text-anchor="middle">每日打卡领分红，邀请好友得聚点</text>
<rect x="150" y="400" width="240" height="240" rx="16" fill="#fff"/>
<text x="270" y="530" font-family="monospace" font-size="30" fill="#8a4f4d" text-anchor="middle">扫码注册</text>
<text x="270" y="760" font-family="sans-serif" font-size="36" fill="#fff" text-anchor="middle">邀请码：${esc(code)}</text>
</svg>`
}

const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = (CRC_TABLE[(c ^ b) & 0xff] as number) ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/** An app icon: a square of one colour with a lighter inner square. */
export function iconPng(r: number, g: number, b: number, size = 96): Buffer {
  const raw = Buffer.alloc((size * 3 + 1) * size)
  const inner = (v: number) => Math.min(255, v + 60)
  for (let y = 0; y < size; y++) {
    const row = y * (size * 3 + 1)
    raw[row] = 0
    for (let x = 0; x < size; x++) {
      const mid = x > size * 0.3 && x < size * 0.7 && y > size * 0.3 && y < size * 0.7
      const o = row + 1 + x * 3
      raw[o] = mid ? inner(r) : r
      raw[o + 1] = mid ? inner(g) : g
      raw[o + 2] = mid ? inner(b) : b
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(size, 0)
  ihdr.writeUInt32BE(size, 4)
  ihdr[8] = 8
  ihdr[9] = 2
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** The kind of picture a file's first bytes show, or null when it is none we take. */
export function imageKind(bytes: Uint8Array): string | null {
  const at = (i: number) => bytes[i] ?? -1
  if (at(0) === 0x89 && at(1) === 0x50 && at(2) === 0x4e && at(3) === 0x47) return 'png'
  if (at(0) === 0xff && at(1) === 0xd8 && at(2) === 0xff) return 'jpg'
  if (at(0) === 0x47 && at(1) === 0x49 && at(2) === 0x46 && at(3) === 0x38) return 'gif'
  if (at(0) === 0x52 && at(1) === 0x49 && at(2) === 0x46 && at(3) === 0x46 && at(8) === 0x57 && at(9) === 0x45 && at(10) === 0x42 && at(11) === 0x50) return 'webp'
  return null
}

export const MIME: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
}
