// The registration screen: the form, its one write and the download prompt.
import { ref, type Ref } from 'vue'
import { getGameConfig, register } from '../../api/account'
import { readGameConfig, type GameConfig } from '../../api/records'
import { isWeChat, loginType } from './auth/auth-form'
import { useFetched, useScreen, useWrite } from '../../platform/screen/use-screen'
import { toast } from '../../platform/services/feedback'
import { getSystemInfo } from '../../platform/services/system'
import { openWindow } from '../../platform/services/open-window'
import type { Query } from '../../platform/router/navigator'
import { text } from '../../platform/util/read'

export interface Register {
  mobile: Ref<string>
  password1: Ref<string>
  password2: Ref<string>
  invited_code: Ref<string>
  is_password: Ref<boolean>
  showGuide: Ref<boolean>
  /** A registration is unanswered. */
  pending: Ref<boolean>
  /** On load, with the link's query. */
  load(query: Query): void
  /** On every show. */
  show(): void
  confirm(): void
  download(): void
}

export function useRegister(): Register {
  const screen = useScreen()
  const mobile = ref('')
  const password1 = ref('')
  const password2 = ref('')
  const invited_code = ref('')
  const is_password = ref(true)
  const showGuide = ref(false)
  const showDown = ref(false)
  const gameConfig = useFetched<GameConfig>(readGameConfig({}), () => getGameConfig())
  // No indicator blocks the button, so a second tap must not send the form twice
  // while it is unanswered; a refused form may be sent again at once.
  const send = useWrite(register, { msg: 'always', control: null })

  function load(query: Query): void {
    // The field takes at most 11 characters, typed or from the link.
    const code = text(query.invited_code).trim().slice(0, 11)
    if (code) invited_code.value = code
  }

  function show(): void {
    void gameConfig.load()
    showGuide.value = isWeChat()
  }

  function confirm(): void {
    if (!mobile.value) return toast('请输入手机号码')
    if (!password1.value) return toast('请输入密码')
    if (!password2.value) return toast('请确认密码')
    if (password1.value !== password2.value) return toast('两次密码不一致!')
    if (!invited_code.value) return toast('请输入邀请码')
    const login_type = loginType()
    const fields = { mobile: mobile.value, password: password1.value, invited_code: invited_code.value, login_type }
    void send.run(fields).then((a) => {
      if (a?.ok) void askDownload()
    })
  }

  /** The download prompt: confirm downloads and keeps it open, cancel closes it. */
  async function askDownload(): Promise<void> {
    if (showDown.value) return
    showDown.value = true
    await screen.dialog({ title: '提示', content: '是否立即下载App?', showCancel: true, onConfirmStay: download })
    showDown.value = false
  }

  function download(): void {
    const os = getSystemInfo().osName
    toast(os)
    if (os === 'ios') {
      toast('IOS端即将上线...')
    } else if (os === 'android') {
      const url = gameConfig.value.value.down_url.trim()
      // Until a configuration with an address has arrived there is nothing to open.
      if (!url || !openWindow(url)) {
        toast('下载地址获取中，请稍后再试')
        void gameConfig.load()
      }
    }
  }

  return { mobile, password1, password2, invited_code, is_password, showGuide, pending: send.pending, load, show, confirm, download }
}
