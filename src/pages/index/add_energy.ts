// The add-energy screen: the invitation card, the poster, the invitation text
// for WeChat, and the host's advert, game and task offers.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { getGameConfig as fetchGameConfig, getTipsInstructions as fetchTips, getUserinfo as fetchUser } from '../../api/account'
import { TipsType, type Id, type UserRecord } from '../../api/records'
import { DlGameShow, initXsw, loadXlxAd, openApp, saveImg, syShow, wwGameShow, xswShow } from '../../static/js/host'
import { hostCall, useFetched, useScreen } from '../../platform/screen/use-screen'
import { onLoad, onShow } from '../../platform/router/lifecycle'
import { navigateTo } from '../../platform/router/navigation'
import { toast } from '../../platform/services/feedback'
import { copyText } from '../../platform/services/clipboard'
import { previewImages } from '../../platform/services/preview'
import { diagnose } from '../../platform/services/diagnostic'
import { pictureAddress } from '../../platform/util/address'

/**
 * The Android package name that copy hands to openApp.
 */
export const WECHAT = 'com.tencent.mm'

/** The share fields of the configuration: "" until a non-empty value arrives. */
export interface ShareConfig {
  share_content_left: string
  share_url: string
  share_content_right: string
}

/**
 * The literal names let the loop in config index both objects by f with type checking.
 */
const SHARE_FIELDS = ['share_content_left', 'share_url', 'share_content_right'] as const

/** The invitation text: left part, address, the user's code and right part, without separators. */
export function inviteText(c: ShareConfig, invitedCode: string): string {
  // With "A", "B", "123" and "C" this gives "AB123C"; an empty part leaves no gap, so without an
  // address it is "A123C".
  return c.share_content_left + c.share_url + invitedCode + c.share_content_right
}

export interface AddEnergy {
  user: ShallowRef<UserRecord | null>
  gameConfig: ShallowRef<ShareConfig>
  share_tips: Ref<string>
  ad_tips: Ref<string>
  game_tips: Ref<string>
  task_tips: Ref<string>
  content: Ref<string>
  showShare: Ref<boolean>
  showGame: Ref<boolean>
  showTask: Ref<boolean>
  /** The QR code and the poster, when safe to draw. */
  qrcode(): string
  getUserinfo(): Promise<void>
  getGameConfig(): Promise<void>
  getTipsInstructions(type: 2 | 3 | 4 | 12): Promise<void>
  /** "保存推广码". */
  share(): void
  /** "复制文案链接": the popup with the text composed afresh. */
  openShare(): void
  closeShare(): void
  /** "复制文案" (and, with the flag, WeChat afterwards). */
  copy(openWechat?: boolean): Promise<void>
  /** "分享到微信". */
  openWenxin(): Promise<void>
  openAd(): void
  openGame(index: 0 | 1): void
  openTask(index: 0 | 1): void
  record(): void
}

/**
 * Registers the load and show hooks, so it must be called during the screen's setup. Loading
 * fetches the configuration and the four texts, each show fetches the user record, and an arriving
 * record prepares the task offer. The buttons read user and gameConfig at the moment of the tap,
 * so they work with whatever has arrived by then.
 */
export function useAddEnergy(): AddEnergy {
  const screen = useScreen()
  const user = shallowRef<UserRecord | null>(null)
  const gameConfig = shallowRef<ShareConfig>({ share_content_left: '', share_url: '', share_content_right: '' })
  const share_tips = ref('')
  const ad_tips = ref('')
  const game_tips = ref('')
  const task_tips = ref('')
  const content = ref('')
  const showShare = ref(false)
  const showGame = ref(false)
  const showTask = ref(false)

  // Read at each call, because the record arrives after setup and may change on a later show.
  // Before that the id is "".
  const userId = (): Id => user.value?.id ?? ''

  const record = useFetched<UserRecord | null>(null, () => fetchUser(), {
    onData: (u) => {
      user.value = u
      const id = u?.id ?? ''
      // Runs after each successful user answer, so the offer is prepared again on every show. On
      // failure the developer gets a line and the user a toast.
      hostCall(() => initXsw(id), {
        fallback: (e) => {
          diagnose('task offer not prepared', e)
          toast('悬赏蛙初始化失败!', { icon: 'error' })
        },
      })
    },
  })

  const config = useFetched<ShareConfig>(gameConfig.value, () => fetchGameConfig(), {
    onData: (c) => {
      // Only a non-empty field replaces what the screen holds.
      const next = { ...gameConfig.value }
      // If the screen holds "B" and the answer brings "", "B" stays.
      for (const f of SHARE_FIELDS) if (c[f]) next[f] = c[f]
      // A shallowRef reacts only to a new value, so the copy has to be assigned; changing a field
      // in place would not redraw the screen.
      gameConfig.value = next
    },
  })

  // Ties each text type to the field it fills.
  const tipsOf = { 2: share_tips, 3: game_tips, 4: task_tips, 12: ad_tips } as const
  const tips = (type: 2 | 3 | 4 | 12) =>
    useFetched('', () => fetchTips({ type }).then((a) => ({ ...a, data: a.data.content })), {
      onData: (c) => (tipsOf[type].value = c),
    })
  // One fetcher per type, built once at setup, so the four texts load separately and repeated
  // calls for a type share its fetcher.
  const tipsFetch = { 2: tips(2), 3: tips(3), 4: tips(4), 12: tips(12) } as const

  const getUserinfo = (): Promise<void> => record.load().then(() => undefined)
  const getGameConfig = (): Promise<void> => config.load().then(() => undefined)
  const getTipsInstructions = (type: 2 | 3 | 4 | 12): Promise<void> => tipsFetch[type].load().then(() => undefined)

  // Nothing is awaited: the configuration and the texts are requested together, and each field
  // fills when its own answer comes.
  onLoad(() => {
    void getGameConfig()
    for (const t of [TipsType.invite, TipsType.games, TipsType.tasks, TipsType.adverts] as const) void getTipsInstructions(t)
  })
  // Also runs on the first show, which is what brings the user record in at the start.
  onShow(() => void getUserinfo())

  function share(): void {
    // "" covers three cases alike: no user record yet, a record without a poster, and an address
    // that pictureAddress refuses.
    const poster = pictureAddress(user.value?.share_poster ?? '')
    if (!poster) {
      toast('推广码暂不可用')
      return
    }
    save(poster)
  }

  /** The poster to the phone's pictures; without the host, the viewer shows it to keep by hand. */
  function save(poster: string): void {
    hostCall(() => saveImg(poster), { fallback: () => void previewImages([poster]) })
  }

  function openShare(): void {
    // Overwrites whatever was edited before, using the configuration and code held now; without a
    // user record the code part is "".
    content.value = inviteText(gameConfig.value, user.value?.invited_code ?? '')
    screen.open(showShare)
  }

  // Any truthy argument counts as the flag, so a click handler must call copy() and not pass its
  // event on.
  async function copy(openWechat = false): Promise<void> {
    // Takes the text as it stands in the popup, edits included.
    const ok = await copyText(content.value)
    if (!ok) {
      toast('复制失败', { icon: 'error' })
      return
    }
    toast('复制成功')
    // Reached only after a successful copy. Failing to start WeChat stays silent, since the text
    // is already on the clipboard.
    if (openWechat) hostCall(() => openApp(WECHAT), 'silent')
  }

  return {
    user,
    gameConfig,
    share_tips,
    ad_tips,
    game_tips,
    task_tips,
    content,
    showShare,
    showGame,
    showTask,
    // A function, so each draw follows the current user record; "" when there is none or the
    // address is refused.
    qrcode: () => pictureAddress(user.value?.share_qrcode ?? ''),
    getUserinfo,
    getGameConfig,
    getTipsInstructions,
    share,
    openShare,
    // Leaves content untouched until the next openShare.
    closeShare: () => (showShare.value = false),
    copy,
    openWenxin: () => copy(true),
    openAd: () => void hostCall(() => loadXlxAd(userId()), 'silent'),
    openGame: (index) => {
      const id = userId()
      hostCall(() => (index === 0 ? DlGameShow(id) : wwGameShow(id)), 'silent')
    },
    openTask: (index) => {
      const id = userId()
      // xswShow takes no id; the id went to the host earlier through initXsw. Unlike the adverts
      // and games, a failure here toasts the error's own message.
      hostCall(() => (index === 0 ? xswShow() : syShow(id)), { toast: 'message' })
    },
    record: () => navigateTo('/pages/index/energy_record'),
  }
}

