// The one form behind the four listing screens (publish and edit, project and
// app): fields, picture controls, the pin switch with its packages, the fee,
// the checks in their order and the save.
import { computed, onScopeDispose, reactive, ref, watch, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import type { Answer } from '../api/call'
import { getGameConfig, getTipsInstructions } from '../api/account'
import {
  editApp,
  editProject,
  getAppDetails,
  getAppRules,
  getProjectDetails,
  getProjectRules,
  publishApp,
  publishProject,
  type PinFields,
} from '../api/listings'
import { readGameConfig, TipsType, type GameConfig, type Listing } from '../api/records'
import type { TopPackage, WireValue } from '../api/options'
import { editUploadAddress, publishUploadAddress, safeAddress, uploadPicture } from '../api/upload'
import { onLoad, onShow } from '../platform/router/lifecycle'
import { redirectTo, reLaunch } from '../platform/router/navigation'
import { useFetched, useWrite } from '../platform/screen/use-screen'
import { toast } from '../platform/services/feedback'
import { removeStorage } from '../platform/services/storage'
import { isRecord, num, rec, text, type Rec } from '../platform/util/read'
import { createUploads, type Tile } from './upload'

export type FormKind = 'project-publish' | 'project-edit' | 'app-publish' | 'app-edit'

/** How long a saved form stays before it moves on. */
export const SAVED_WAIT_MS = 2000

export const CHECKS = {
  title: '请输入标题',
  title20: '标题不能超过20字',
  title8: '标题8个字符内!',
  url: '请输入下载链接',
  content: '请输入内容',
  icon: '请上传应用图标',
  images: '请至少上传一张图片',
  /** Our own: a save waits for no upload, it is refused until they are done. */
  uploading: '图片上传中,请稍后再发布',
} as const

interface Shape {
  app: boolean
  edit: boolean
  navTitle: string
  placeholder: string
  /** Input limit of the title; 0 for none. */
  titleMax: number
  pinHeading: string
  buttonWord: string
  tipsType: 7 | 8 | null
}

export const SHAPES: Record<FormKind, Shape> = {
  'project-publish': { app: false, edit: false, navTitle: '发布项目', placeholder: '请输入项目标题(20个字符内)', titleMax: 20, pinHeading: '项目置顶', buttonWord: '发布', tipsType: TipsType.publishProject },
  'project-edit': { app: false, edit: true, navTitle: '修改项目', placeholder: '请输入项目标题', titleMax: 0, pinHeading: '项目置顶', buttonWord: '重新发布', tipsType: null },
  'app-publish': { app: true, edit: false, navTitle: '发布应用', placeholder: '请输入应用标题(8个字符内)', titleMax: 8, pinHeading: '应用置顶', buttonWord: '发布', tipsType: TipsType.publishApp },
  'app-edit': { app: true, edit: true, navTitle: '修改应用', placeholder: '请输入应用标题', titleMax: 0, pinHeading: '应用置顶', buttonWord: '发布', tipsType: null },
}

/** What the user types. */
export interface FormFields {
  title: string
  content: string
  url: string
}

export interface ListingForm {
  readonly kind: FormKind
  readonly shape: Shape
  readonly form: FormFields
  /** Upload control "1": project pictures or the app icon. */
  readonly fileList1: ShallowRef<readonly Tile[]>
  /** Upload control "2": app screenshots (unused on project screens). */
  readonly fileList2: ShallowRef<readonly Tile[]>
  readonly images: ComputedRef<string[]>
  readonly icon_url: ComputedRef<string[]>
  readonly is_top: Ref<boolean>
  readonly radios: ShallowRef<TopPackage[]>
  readonly curren_rule_index: Ref<number | null>
  readonly reset: Ref<boolean>
  readonly fee: ComputedRef<string>
  readonly gameConfig: ShallowRef<GameConfig>
  readonly tips: Ref<string>
  readonly id: Ref<string | null>
  /** The banner of a failed check; "" when none shows. */
  readonly notice: Ref<string>
  /** A save or its wait is under way: further taps do nothing. */
  readonly saving: ComputedRef<boolean>
  readonly uploading: ComputedRef<boolean>
  /** The pin packages, on every show. */
  getPublishRules(): Promise<boolean>
  switchChange(on: boolean): void
  change(index: number): void
  afterRead(files: File | readonly File[], name: string): void
  deletePic(index: number, name: string): void
  confirm(): Promise<void>
}

/** A sum of two fees in its shortest decimal form (10.00 + 5.00 gives "15"). */
export function sumFee(a: unknown, b: unknown): string {
  return String(Number((num(a) + num(b)).toFixed(8)))
}

/** Each entry as an address text: an object's `url`, anything else as it is. */
export function addressText(entry: unknown): unknown {
  return isRecord(entry) && 'url' in entry ? entry.url : entry
}

const NOTICE_MS = 2000

export function useListingForm(kind: FormKind): ListingForm {
  const shape = SHAPES[kind]
  const form = reactive<FormFields>({ title: '', content: '', url: '' })
  /** The listing as loaded (edit screens), every field as it came. */
  let loaded: Rec = {}
  const id = ref<string | null>(null)

  const uploads = createUploads({
    send: (file, signal) => uploadPicture(shape.edit ? editUploadAddress() : publishUploadAddress(), file, signal),
    toast: (m) => toast(m),
    expired: () => {
      removeStorage('token')
      reLaunch('/pages/index/login')
    },
  })
  onScopeDispose(() => uploads.dispose())
  const c1 = uploads.control('1', shape.app ? 1 : 10)
  const c2 = uploads.control('2', 10)
  const pictures = shape.app ? c2 : c1
  const images = computed(() => pictures.addresses.value)
  const icon_url = computed(() => (shape.app ? c1.addresses.value : []))

  const is_top = ref(false)
  const curren_rule_index = ref<number | null>(null)
  const reset = ref(false)
  const tips = ref('')
  const notice = ref('')

  const rules = shape.app ? getAppRules : getProjectRules
  const packages = useFetched<TopPackage[]>([], () => rules(), {
    on: 'show',
    onData: (rows) => keepChoice(rows),
  })
  const radios = packages.value
  // What is sent is what is shown: new cards carry the mark of the package
  // still chosen, found by its id; a package that is gone is chosen no more.
  let chosenId: WireValue = null
  function keepChoice(rows: TopPackage[]): void {
    if (curren_rule_index.value === null) return
    const at = rows.findIndex((r) => r.id === chosenId)
    if (at < 0 || !is_top.value) {
      curren_rule_index.value = null
      chosenId = null
      return
    }
    rows.forEach((r, j) => (r.checked = j === at))
    curren_rule_index.value = at
  }

  const config = useFetched<GameConfig>(readGameConfig({}), () => getGameConfig(), { on: 'show' })
  const gameConfig = config.value

  const chosen = computed<TopPackage | null>(() => {
    const i = curren_rule_index.value
    if (!is_top.value || i === null) return null
    return radios.value[i] ?? null
  })

  const fee = computed<string>(() => {
    const p = chosen.value
    if (kind === 'project-edit') return p ? p.fee || '0' : '0'
    if (!config.arrived.value) return '0'
    const base = shape.app ? gameConfig.value.publish_app_fee : gameConfig.value.publish_project_fee
    return p ? sumFee(base, p.fee) : base || '0'
  })

  function switchChange(on: boolean): void {
    is_top.value = on
    reset.value = !on
    if (!on) {
      curren_rule_index.value = null
      chosenId = null
    }
  }

  function change(index: number): void {
    const row = radios.value[index]
    if (!row) return
    curren_rule_index.value = index
    chosenId = row.id
  }

  if (shape.tipsType !== null) {
    const type = shape.tipsType
    onShow(() => {
      void getTipsInstructions({ type }).then(
        (a) => {
          if (a.ok) tips.value = a.data.content
        },
        () => undefined,
      )
    })
  }

  // Edit screens: the listing loads on show until one load has succeeded, and
  // never again after, so nothing loads over the user's unsaved edits.
  if (shape.edit) {
    let listingLoaded = false
    let loading = false
    onLoad((q) => {
      id.value = text(q.id) || null
    })
    onShow(getDetails)
    function getDetails(): void {
      if (listingLoaded || loading || id.value === null) return
      loading = true
      const details = shape.app ? getAppDetails : getProjectDetails
      void details({ id: id.value })
        .then(
          (a) => {
            if (!a.ok || listingLoaded) return
            listingLoaded = true
            fill(a)
          },
          () => undefined,
        )
        .finally(() => {
          loading = false
        })
    }
  }

  // The inputs work before the listing arrives (a slow load, or a later show
  // after a failed one): what the user typed there is kept when it comes.
  const typed = new Set<keyof FormFields>()
  let filling = false
  for (const field of ['title', 'content', 'url'] as const) {
    watch(
      () => form[field],
      () => {
        if (!filling) typed.add(field)
      },
      { flush: 'sync' },
    )
  }

  function fill(a: Answer<Listing>): void {
    loaded = { ...rec(rec(a.body).data) }
    const l = a.data
    filling = true
    for (const field of ['title', 'content', 'url'] as const) if (!typed.has(field)) form[field] = l[field]
    filling = false
    const safe = (list: readonly string[]) => list.map(safeAddress).filter((u): u is string => u !== null)
    if (shape.app) {
      c1.addStored(safe(l.icon_url.slice(0, 1)))
      c2.addStored(safe(l.images))
    } else {
      c1.addStored(safe(l.images))
    }
  }

  let noticeTimer: ReturnType<typeof setTimeout> | undefined
  function banner(message: string): void {
    notice.value = message
    clearTimeout(noticeTimer)
    noticeTimer = setTimeout(() => (notice.value = ''), NOTICE_MS)
  }

  function failedCheck(): string | null {
    const t = form.title
    if (t === '') return CHECKS.title
    if (kind === 'project-publish' && t.length > 20) return CHECKS.title20
    if (kind === 'app-publish' && t.length > 8) return CHECKS.title8
    if (shape.app && form.url === '') return CHECKS.url
    if (form.content === '') return CHECKS.content
    if (shape.app && c1.tiles.value.length === 0) return CHECKS.icon
    if (pictures.tiles.value.length === 0) return CHECKS.images
    return null
  }

  // Each kind's body is built where it is sent, so its type checks every field.
  function post(): Promise<Answer<null>> {
    const p = chosen.value
    const common: PinFields = { pay_type: 0, rule_id: p ? p.id : null }
    switch (kind) {
      case 'project-publish':
        return publishProject({ title: form.title, content: form.content, images: images.value, ...common })
      case 'project-edit':
        return editProject({ ...loaded, title: form.title, content: form.content, images: images.value.map(addressText), id: loaded.id, ...common })
      case 'app-publish':
        return publishApp({
          title: form.title,
          url: form.url,
          content: form.content,
          images: images.value,
          icon: icon_url.value[0] ?? '',
          icon_url: icon_url.value,
          down_url: '',
          ...common,
        })
      case 'app-edit':
        return editApp({
          ...loaded,
          title: form.title,
          url: form.url,
          content: form.content,
          images: images.value.map(addressText),
          icon: c1.tiles.value[0]?.address ?? '',
          icon_url: loaded.icon_url,
          down_url: loaded.down_url,
          id: id.value,
          ...common,
        })
    }
  }

  const save = useWrite(post, { msg: 'always' })
  const waiting = ref(false)
  let moveTimer: ReturnType<typeof setTimeout> | undefined
  onScopeDispose(() => {
    clearTimeout(moveTimer)
    clearTimeout(noticeTimer)
  })
  const saving = computed(() => save.pending.value || waiting.value)

  function target(): string {
    switch (kind) {
      case 'project-publish':
        return '/pages/project/manage'
      case 'app-publish':
        return '/pages/software/manage'
      case 'project-edit':
        return `/pages/project/details?id=${encodeURIComponent(text(id.value))}`
      case 'app-edit':
        return `/pages/software/details?id=${encodeURIComponent(text(id.value))}`
    }
  }

  async function confirm(): Promise<void> {
    if (saving.value) return
    const failed = failedCheck()
    if (failed) {
      banner(failed)
      return
    }
    if (uploads.busy.value) {
      toast(CHECKS.uploading)
      return
    }
    const a = await save.run()
    if (!a?.ok) return
    waiting.value = true
    moveTimer = setTimeout(() => {
      waiting.value = false
      redirectTo(target())
    }, SAVED_WAIT_MS)
  }

  return {
    kind,
    shape,
    form,
    fileList1: c1.tiles,
    fileList2: c2.tiles,
    images,
    icon_url,
    is_top,
    radios,
    curren_rule_index,
    reset,
    fee,
    gameConfig,
    tips,
    id,
    notice,
    saving,
    uploading: uploads.busy,
    getPublishRules: packages.load,
    switchChange,
    change,
    afterRead: (files, name) => uploads.afterRead(files, name),
    deletePic: (index, name) => uploads.deletePic(index, name),
    confirm,
  }
}
