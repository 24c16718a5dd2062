// The pictures of a listing form: tiles per upload control, each with its
// stored address once uploaded, and one queue that uploads one file at a time
// in pick order. An address lives on its own tile, so tiles and addresses
// stay paired through refusals and deletes by construction.
import { computed, shallowRef, type ComputedRef, type ShallowRef } from 'vue'
import { networkTimeout } from '../app/config'
import type { UploadReply } from '../api/records'
import { safeAddress } from '../api/upload'
import { codeIs } from '../platform/util/read'

export interface Tile {
  readonly key: number
  /** What the tile shows: the local preview while uploading, then the stored address. */
  readonly url: string
  readonly status: 'uploading' | 'success'
  /** "上传中" while uploading, "" when done. */
  readonly message: string
  /** The stored address; "" until the upload is done. */
  readonly address: string
  readonly file?: File
}

export interface UploadControl {
  readonly name: string
  readonly max: number
  /** The tiles, in order (`fileList1`, `fileList2`). */
  readonly tiles: ShallowRef<readonly Tile[]>
  /** The stored addresses, position by position with the tiles. */
  readonly addresses: ComputedRef<string[]>
  /** Tiles of pictures already stored (a loaded listing). */
  addStored(addresses: readonly string[]): void
}

export interface UploadDeps {
  /** Sends one file; null when the reply is no upload reply; rejects without an answer. */
  send(file: File, signal: AbortSignal): Promise<UploadReply | null>
  toast(message: string): void
  /** Upload code 2: the login has expired. */
  expired(message: string): void
  previewUrl?(file: File): string
  revokeUrl?(url: string): void
  timeoutMs?: number
}

export interface Uploads {
  control(name: string, max: number): UploadControl
  /** A pick of one control: a file or several. */
  afterRead(picked: File | readonly File[], name: string): void
  /** A tile removed by the user. */
  deletePic(index: number, name: string): void
  /** True while any tile is still uploading. */
  readonly busy: ComputedRef<boolean>
  dispose(): void
}

export const UPLOAD_MESSAGE = '上传中'
/** The demo back end's limit; larger files are refused before sending. */
export const uploadMaxBytes = 2 * 1024 * 1024
export const TEXT = {
  failed: '图片上传失败,请重试',
  type: '只能上传图片文件(jpg、png、gif、webp)',
  size: `图片不能超过${uploadMaxBytes / 1048576}MB`,
  max: (n: number) => `最多上传${n}张图片`,
} as const

const TYPES = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp'])
const EXTENSIONS = /\.(jpe?g|png|gif|webp)$/i

/** A picture we upload: JPEG, PNG, GIF or WebP (never SVG), by type or, when the type is missing, by name. */
export function acceptable(file: File): boolean {
  if (file.type) return TYPES.has(file.type.toLowerCase())
  return EXTENSIONS.test(file.name)
}

interface Job {
  readonly key: number
  readonly control: Control
  readonly file: File
  stop?: () => void
}

interface Control extends UploadControl {
  readonly tiles: ShallowRef<readonly Tile[]>
}

export function createUploads(deps: UploadDeps): Uploads {
  const timeoutMs = deps.timeoutMs ?? networkTimeout.uploadFile
  const previewUrl = deps.previewUrl ?? ((f: File) => URL.createObjectURL(f))
  const revokeUrl = deps.revokeUrl ?? ((u: string) => URL.revokeObjectURL(u))
  const controls = new Map<string, Control>()
  const all = shallowRef<Control[]>([])
  const queue: Job[] = []
  let current: Job | null = null
  let nextKey = 1
  let alive = true
  const previews = new Map<number, string>()

  function dropPreview(key: number): void {
    const u = previews.get(key)
    if (u === undefined) return
    previews.delete(key)
    revokeUrl(u)
  }

  function control(name: string, max: number): UploadControl {
    const tiles = shallowRef<readonly Tile[]>([])
    const c: Control = {
      name,
      max,
      tiles,
      addresses: computed(() => tiles.value.map((t) => t.address)),
      addStored(addresses) {
        const added = addresses.map((a): Tile => ({ key: nextKey++, url: a, status: 'success', message: '', address: a }))
        tiles.value = [...tiles.value, ...added]
      },
    }
    controls.set(name, c)
    all.value = [...all.value, c]
    return c
  }

  const busy = computed(() => all.value.some((c) => c.tiles.value.some((t) => t.status === 'uploading')))

  function remove(c: Control, key: number): void {
    c.tiles.value = c.tiles.value.filter((t) => t.key !== key)
    dropPreview(key)
  }

  function has(c: Control, key: number): boolean {
    return c.tiles.value.some((t) => t.key === key)
  }

  function done(c: Control, key: number, address: string): void {
    c.tiles.value = c.tiles.value.map((t) => (t.key === key ? { key, url: address, status: 'success', message: '', address } : t))
    dropPreview(key)
  }

  type Outcome = { kind: 'reply'; reply: UploadReply | null } | { kind: 'failed' } | { kind: 'stopped' }

  async function transfer(job: Job): Promise<Outcome> {
    const ctrl = new AbortController()
    let timer: ReturnType<typeof setTimeout> | undefined
    // Settles the race when the user removes the tile or the time runs out,
    // even if the transfer itself never ends.
    const ended = new Promise<Outcome>((resolve) => {
      job.stop = () => resolve({ kind: 'stopped' })
      timer = setTimeout(() => resolve({ kind: 'failed' }), timeoutMs)
    })
    const sent = deps.send(job.file, ctrl.signal).then(
      (reply): Outcome => ({ kind: 'reply', reply }),
      (): Outcome => ({ kind: 'failed' }),
    )
    try {
      const out = await Promise.race([sent, ended])
      if (out.kind !== 'reply') ctrl.abort()
      return out
    } finally {
      clearTimeout(timer)
      job.stop = undefined
    }
  }

  async function uploadFilePromise(job: Job): Promise<void> {
    const { control: c, key } = job
    const out = await transfer(job)
    // A tile removed meanwhile (or a screen gone) drops its reply.
    if (!alive || out.kind === 'stopped' || !has(c, key)) return
    if (out.kind === 'failed' || out.reply === null) {
      remove(c, key)
      deps.toast(TEXT.failed)
      return
    }
    const reply = out.reply
    deps.toast(reply.msg)
    if (codeIs(reply.code, 2)) {
      remove(c, key)
      queue.length = 0
      deps.expired(reply.msg)
      return
    }
    const address = reply.ok ? safeAddress(reply.url) : null
    if (address === null) {
      remove(c, key)
      if (reply.ok) deps.toast(TEXT.failed)
      return
    }
    done(c, key, address)
  }

  async function pump(): Promise<void> {
    if (current) return
    while (alive && queue.length > 0) {
      const job = queue.shift()
      if (!job || !has(job.control, job.key)) continue
      current = job
      try {
        await uploadFilePromise(job)
      } finally {
        current = null
      }
    }
  }

  function afterRead(picked: File | readonly File[], name: string): void {
    const c = controls.get(name)
    if (!c || !alive) return
    const files = (Array.isArray(picked) ? picked : [picked]).filter((f): f is File => f instanceof File)
    const fit: File[] = []
    for (const f of files) {
      if (!acceptable(f)) deps.toast(TEXT.type)
      else if (f.size > uploadMaxBytes) deps.toast(TEXT.size)
      else fit.push(f)
    }
    const room = Math.max(0, c.max - c.tiles.value.length)
    if (fit.length > room) deps.toast(TEXT.max(c.max))
    const taken = fit.slice(0, room)
    if (taken.length === 0) return
    // Every tile of the pick shows before the first upload starts.
    const added = taken.map((file): Tile => {
      const key = nextKey++
      const url = previewUrl(file)
      previews.set(key, url)
      return { key, url, status: 'uploading', message: UPLOAD_MESSAGE, address: '', file }
    })
    c.tiles.value = [...c.tiles.value, ...added]
    for (const t of added) if (t.file) queue.push({ key: t.key, control: c, file: t.file })
    void pump()
  }

  function deletePic(index: number, name: string): void {
    const c = controls.get(name)
    const tile = c?.tiles.value[index]
    if (!c || !tile) return
    remove(c, tile.key)
    if (current && current.key === tile.key) current.stop?.()
  }

  function dispose(): void {
    alive = false
    queue.length = 0
    current?.stop?.()
    for (const key of [...previews.keys()]) dropPreview(key)
  }

  return { control, afterRead, deletePic, busy, dispose }
}
