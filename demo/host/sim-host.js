// Simulated Android host for development and end-to-end tests.
// A plain browser script: it defines window.android and nothing else of the
// app's, records every call in window.__hostCalls and reads its settings from
// window.__hostConfig at the moment of each call, so tests may set them late.
;(function () {
  'use strict'
  if (window.__hostCalls) return

  var calls = []
  Object.defineProperty(window, '__hostCalls', { value: calls, configurable: true })

  function settings() {
    var c = window.__hostConfig
    return c && typeof c === 'object' ? c : {}
  }

  // The callback of `op` comes after the set delay, or never when `op` is silent.
  function later(op, fn) {
    var silent = settings().silent
    if (silent && typeof silent === 'object' && silent[op]) return
    var d = Number(settings().callbackDelayMs)
    setTimeout(fn, isFinite(d) && d >= 0 ? d : 300)
  }

  function callBack(name, arg) {
    var fn = window[name]
    if (typeof fn === 'function') fn(arg)
  }

  // A real provider tells the back end itself; here the host does it (the demo's
  // /demo/paid, at settings().apiBase) before it reports success to the page.
  function pay(op, nonce) {
    var r = settings().payResult
    var result = typeof r === 'string' ? r : 'success'
    later(op, function () {
      var api = settings().apiBase
      if (result !== 'success' || typeof api !== 'string' || !api) return callBack('payCallback', result)
      fetch(api + '/demo/paid', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ nonce: nonce }) })
        .catch(function () {})
        .then(function () {
          callBack('payCallback', result)
        })
    })
  }

  function tag(name) {
    return [{ tagName: name }]
  }

  // One task of every state, in the provider's field names.
  var defaultTasks = [
    { taskDataId: 1001, cpl: true, taskDataApplyRecord: { status: 1 }, easyTaskType: 2, easy: true, surplusNum: 12, url: 'https://example.com/task/1001', gateType: 'h5', taskType: 1, taskStatus: 1, timeLeft: '剩余2天', icon: '', showName: '开心消消乐 闯关30关', tagNameStr: tag('游戏'), showMoney: '3.50', cybermoneyName: '元' },
    { taskDataId: 1002, cpl: false, easyTaskType: 1, easy: false, surplusNum: 5, url: 'https://example.com/task/1002', gateType: 'app', taskType: 2, taskStatus: 2, timeLeft: '审核中', icon: '', showName: '下载注册 旅行助手', tagNameStr: tag('应用'), showMoney: '1.20', cybermoneyName: '元' },
    { taskDataId: 1003, cpl: true, taskDataApplyRecord: { status: 3 }, easyTaskType: 3, easy: true, surplusNum: 0, url: 'https://example.com/task/1003', gateType: 'h5', taskType: 1, taskStatus: 3, timeLeft: '已完成', icon: '', showName: '填写问卷 生活习惯调查', tagNameStr: tag('问卷'), showMoney: '0.80', cybermoneyName: '元' },
    { taskDataId: 1004, cpl: false, taskDataApplyRecord: { status: 4 }, easyTaskType: 0, easy: false, surplusNum: 30, url: '', gateType: 'app', taskType: 3, taskStatus: 4, timeLeft: '未通过', icon: '', showName: '关注公众号 每日早报', tagNameStr: [], showMoney: '0.30', cybermoneyName: '元' },
    { taskDataId: 1005, cpl: true, taskDataApplyRecord: { status: 5 }, easyTaskType: 1, easy: true, surplusNum: 8, url: 'https://example.com/task/1005', gateType: 'h5', taskType: 2, taskStatus: 5, timeLeft: '裁决中', icon: '', showName: '试玩 三国志战棋版', tagNameStr: tag('游戏'), showMoney: '6.00', cybermoneyName: '元' },
  ]

  var effects = {
    getVersionCode: function () {
      var v = Number(settings().versionCode)
      return isFinite(v) && settings().versionCode !== undefined ? Math.trunc(v) : 100
    },
    getVersionName: function () {
      var v = settings().versionName
      return typeof v === 'string' ? v : '1.0.0'
    },
    scanCode: function () {
      var text = settings().scanText
      later('scanCode', function () {
        callBack('scanCodeCallback', typeof text === 'string' ? text : 'https://example.com/invite?code=KV8888')
      })
    },
    wechatpay: function (partnerid, prepayid, noncestr) {
      pay('wechatpay', noncestr)
    },
    alipay: function (order) {
      var m = /(?:^|&)sign=([^&]*)/.exec(String(order))
      pay('alipay', m ? m[1] : '')
    },
    cplMyPartInList: function () {
      var t = settings().tasks
      var tasks = Array.isArray(t) ? t : defaultTasks
      later('cplMyPartInList', function () {
        callBack('moguApiCallback', JSON.parse(JSON.stringify(tasks)))
      })
    },
  }

  var operations = [
    'getVersionCode', 'getVersionName', 'Browser', 'loadAndShowRewardVideoAd', 'loadAndShowInterstitialAd',
    'initXsw', 'loadXlxAd', 'DlGameShow', 'wwGameShow', 'syShow', 'showGameSdk', 'ShortVideoShow',
    'xswShow', 'showXsw', 'openApp', 'saveImg', 'scanCode', 'wechatpay', 'alipay', 'cplMyPartInList', 'taskDetails',
  ]

  var android = {}
  operations.forEach(function (op) {
    android[op] = function () {
      var args = Array.prototype.slice.call(arguments)
      calls.push({ op: op, args: args })
      var throws = settings().throws
      var t = throws && typeof throws === 'object' ? throws[op] : undefined
      if (t) throw new Error(typeof t === 'string' ? t : op + ' failed')
      var effect = effects[op]
      return effect ? effect.apply(null, args) : undefined
    }
  })
  window.android = android
})()
