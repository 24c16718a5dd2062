// The login screen's data and its one write.
import { ref, type Ref } from 'vue'
import { login } from '../../api/account'
import { loginType, tokenOf } from './auth/auth-form'
import { useWrite } from '../../platform/screen/use-screen'
import { hideLoading, showLoading, toast } from '../../platform/services/feedback'
import { setStorage } from '../../platform/services/storage'
import { navigateTo, reLaunch } from '../../platform/router/navigation'

export interface Login {
  mobile: Ref<string>
  password: Ref<string>
  is_password: Ref<boolean>
  confirm(): void
  goto(name: string): void
}

export function useLogin(): Login {
  const mobile = ref('')
  const password = ref('')
  const is_password = ref(true)

  // The blocking indicator stops taps but not the keyboard, and another toast can
  // take its place: one login at a time. A refused one may be tried again at once.
  const send = useWrite(login, { msg: 'never', control: null })

  function confirm(): void {
    if (send.pending.value) return
    const login_type = loginType()
    if (!mobile.value) return toast('请输入手机号')
    if (!password.value) return toast('请输入密码')
    showLoading({ title: '登录中...', mask: true })
    void send.run({ mobile: mobile.value, password: password.value, login_type }).then((a) => {
      // No answer: the wrapper has toasted and the form stays.
      if (a === null) return
      // For codes 0 and 2 the wrapper's toast has taken the indicator's place and stays.
      hideLoading()
      if (!a.ok) return
      const token = tokenOf(a.data)
      if (!token) return toast('登录失败，请重试')
      setStorage('token', token)
      reLaunch('/pages/index/index')
    })
  }

  return { mobile, password, is_password, confirm, goto: (name) => navigateTo(name) }
}
