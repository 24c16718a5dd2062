// The fixed texts and rule tables of the demo back end.

/** Explanatory texts by type 0 to 14, plain text with line breaks. */
export const TIPS: readonly string[] = [
  '1. 平台每日将广告收益的30%作为分红池，按用户当前聚点占比分配。\n2. 每日打卡后方可参与当日分红，分红次日到账节点收益。\n3. 聚点越多、倍率越高，分得越多。',
  '1. 每日观看一次激励视频即完成签到。\n2. 连续签到7天为一个周期，第7天奖励翻倍。\n3. 中断签到将从第1天重新开始。',
  '1. 分享您的专属邀请码或推广海报，好友注册即与您绑定。\n2. 好友每日活跃，您可获得其聚点的10%。\n3. 二级好友活跃，您可获得其聚点的5%。',
  '1. 进入任意合作游戏，试玩满3分钟即可获得聚点。\n2. 每款游戏每日最多奖励5次。\n3. 奖励以平台到账为准。',
  '1. 完成悬赏任务并通过审核后发放聚点与倍率。\n2. 请按任务要求提交截图，虚假提交将被封号。\n3. 审核一般在24小时内完成。',
  '1. 每浏览满5分钟短视频可提升倍率0.1。\n2. 倍率有效期7天，到期自动失效。',
  '1. 节点收益满10元即可兑换。\n2. 每个档位有兑换次数限制，用完后该档不可选。\n3. 兑换申请提交后1-3个工作日内审核到账。',
  '1. 发布一个项目需支付金币，审核通过后展示在项目列表。\n2. 内容不得含有违法违规信息，否则将被驳回。\n3. 可选择置顶套餐让项目排在前列。',
  '1. 发布一个应用需支付金币，审核通过后展示在应用列表。\n2. 请填写真实有效的下载链接并上传应用图标与截图。\n3. 可选择置顶套餐提升曝光。',
  '1. 佣金余额满10元可申请提现，提现至您绑定的支付宝账户。\n2. 提现需先在“认证信息”中填写支付宝账号与姓名。\n3. 审核通过后1个工作日内到账。',
  '1. 金币可用于发布、刷新与置顶项目和应用。\n2. 会员充值可额外获赠金币。\n3. 充值成功后金币立即到账，如有疑问请联系客服。',
  '1. 会员可享受一、二级消费返佣与充值赠送。\n2. 会员有效期自开通之日起计算。\n3. 每月赠送的金币于每月1日发放。',
  '1. 每观看一次完整广告可获得聚点。\n2. 每日最多观看20次。\n3. 中途退出不计奖励。',
  '确认打卡后将为您播放一段激励视频。\n观看完成即打卡成功，可参与今日分红。\n每日仅可打卡一次。',
  '价值浮动图展示近7日每聚点的分红价值（元）。\n数据每日凌晨更新，仅供参考。',
]

export const GAME_CONFIG_BASE = {
  reg_num: 128650,
  index_notice: '欢迎来到聚点平台！每日打卡即可参与分红，邀请好友收益翻倍，谨防诈骗，官方不会索要您的密码。',
  base_num: '100',
  base_num_price: '0.35元',
  update_tips:
    '<p><b>版本 1.1.0 更新内容</b></p><ol><li>新增应用置顶套餐</li><li>优化打卡流程与视频加载速度</li><li>修复部分机型无法保存海报的问题</li></ol><p style="color:#b8807f">请尽快更新以获得更好的体验。</p>',
  version_code: 100,
  down_url: 'https://download.example.com/korvani/korvani-1.1.0.apk',
  share_content_left: '我正在聚点平台每天打卡领分红，邀请你一起来！注册地址：',
  share_content_right: ' 注册后填写我的邀请码即可获得新人奖励。',
  publish_project_fee: '10.00',
  project_refresh_fee: '2.00',
  publish_app_fee: '20.00',
  app_refresh_fee: '3.00',
}

export const NOTICE = {
  id: 7,
  title: '平台公告',
  content:
    '<p>亲爱的用户：</p><p>为感谢大家的支持，<b style="color:#e4393c">本周末打卡分红翻倍</b>！</p><ul><li>活动时间：周六 00:00 至 周日 23:59</li><li>参与方式：每日完成打卡即可</li></ul><p>详情请咨询<a href="https://example.com/help">在线客服</a>。</p>',
}

/** Cash-out options of the commission wallet (amount in yuan). */
export const CASH_OUT_RULES = [
  { id: 1, amount: '10.00', number: 1, disabled: false },
  { id: 2, amount: '30.00', number: 3, disabled: false },
  { id: 3, amount: '50.00', number: 0, disabled: false },
  { id: 4, amount: '100.00', number: 0, disabled: false },
  { id: 5, amount: '200.00', number: 5, disabled: false },
  { id: 6, amount: '500.00', number: 0, disabled: true },
] as const

/** Exchange options of node profit (amount of node profit; price paid in yuan). */
export const NODE_PROFIT_RULES = [
  { id: 11, amount: '10.00', price: '10.00', number: 1, disabled: false },
  { id: 12, amount: '20.00', price: '20.00', number: 3, disabled: false },
  { id: 13, amount: '50.00', price: '50.00', number: 0, disabled: false },
  { id: 14, amount: '100.00', price: '100.00', number: 0, disabled: false },
  { id: 15, amount: '300.00', price: '300.00', number: 2, disabled: true },
] as const

/** Recharge packages: `amount` coins for `fee` yuan. */
export const RECHARGE_RULES = [
  { id: 21, amount: '60', fee: '6.00' },
  { id: 22, amount: '300', fee: '30.00' },
  { id: 23, amount: '680', fee: '68.00' },
  { id: 24, amount: '1280', fee: '128.00' },
  { id: 25, amount: '3280', fee: '328.00' },
  { id: 26, amount: '6480', fee: '648.00' },
] as const

export const MEMBERSHIP_RULES = [
  { id: 31, level: 1, name: '普通会员', fee: '0.00', day: 0, parent1_reward: '0', parent2_reward: '0', gift_points: '0', month_points: '0' },
  { id: 32, level: 2, name: '白银会员', fee: '29.90', day: 30, parent1_reward: '5', parent2_reward: '2', gift_points: '0', month_points: '50' },
  { id: 33, level: 3, name: '黄金会员', fee: '79.90', day: 90, parent1_reward: '8', parent2_reward: '3', gift_points: '5', month_points: '150' },
  { id: 34, level: 4, name: '钻石会员', fee: '299.00', day: 365, parent1_reward: '12', parent2_reward: '5', gift_points: '10', month_points: '500' },
] as const

/** Top packages; `hours` is how long the pin lasts. */
export const PROJECT_TOP_RULES = [
  { id: 41, fee: '5.00', text: '置顶1天', hours: 24 },
  { id: 42, fee: '12.00', text: '置顶3天', hours: 72 },
  { id: 43, fee: '25.00', text: '置顶7天', hours: 168 },
  { id: 44, fee: '90.00', text: '置顶30天', hours: 720 },
] as const

export const APP_TOP_RULES = [
  { id: 51, fee: '8.00', text: '置顶1天', hours: 24 },
  { id: 52, fee: '20.00', text: '置顶3天', hours: 72 },
  { id: 53, fee: '40.00', text: '置顶7天', hours: 168 },
  { id: 54, fee: '150.00', text: '置顶30天', hours: 720 },
] as const

/** Seven day rules of the sign-in: coins and energy of each day. */
export const SIGNED_REWARDS = [
  { integral: '1.00', energy: 5 },
  { integral: '0.00', energy: 10 },
  { integral: '2.50', energy: 0 },
  { integral: '0.00', energy: 15 },
  { integral: '3.00', energy: 5 },
  { integral: '0.00', energy: 20 },
  { integral: '10.00', energy: 30 },
] as const

export const BANNERS = [
  { title: '新人注册送聚点', hue: 8, url: 'https://example.com/activity/newcomer' },
  { title: '周末打卡分红翻倍', hue: 32, url: 'https://example.com/activity/weekend' },
  { title: '邀请好友赢大礼', hue: 200, url: 'https://example.com/activity/invite' },
  { title: '会员限时八折', hue: 280, url: 'https://example.com/activity/vip' },
] as const

export const PROJECT_TITLES = [
  '社区团购团长招募', '本地生活推广合伙人', '短视频带货培训营', '家政保洁加盟', '校园跑腿代理',
  '奶茶店技术转让', '宠物用品分销', '绿色农产品直供', '二手书回收', '共享充电宝投放',
  '鲜花同城配送', '手工烘焙私房课', '驾校招生代理', '旅游线路推广', '健身私教合作',
  '家电清洗服务', '母婴用品团购', '电商客服外包', '无人售货机合作', '新能源汽车试驾推广',
  '老年大学课程推广', '茶叶礼盒代销', '水果店合伙经营', '少儿编程体验课', '自媒体运营陪跑',
]

export const APP_TITLES = [
  '步步宝', '记账本', '天气通', '读书派', '趣头条', '美食记', '省钱购', '运动圈', '车主帮', '租房宝',
  '学英语', '小游戏', '快清理', '健康号', '旅行家', '拍照秀', '闹钟王', '日历通', '音乐盒', '翻译官',
]

export const PROJECT_TEXT =
  '项目介绍：\n本项目面向全国招募合作伙伴，零门槛加入，总部提供全程培训与物料支持。\n\n合作方式：\n1. 线上推广，按成交分佣；\n2. 线下门店，统一供货。\n\n联系方式请见图片。'
export const APP_TEXT =
  '应用介绍：\n一款轻巧实用的手机工具，界面简洁，无多余广告。\n\n主要功能：\n· 一键完成常用操作\n· 数据云端同步\n· 夜间模式\n\n新用户注册即送会员体验。'

export const REJECT_NOTES = ['图片不清晰，请重新上传', '内容涉嫌夸大宣传', '联系方式不可放在标题中', '下载链接无法打开']

export const HELP = [
  { question: '如何获得聚点？', answer: '您可以通过每日签到、邀请好友、看广告、玩游戏和做任务获得聚点。' },
  { question: '打卡提示需要认证信息怎么办？', answer: '请前往“个人中心 - 认证信息”填写支付宝账号与姓名后再打卡。' },
  { question: '节点收益什么时候到账？', answer: '每日分红于次日凌晨结算到节点收益，可在“收益明细”中查看。' },
  { question: '提现多久到账？', answer: '提现申请审核通过后1个工作日内到账，节假日顺延。' },
  { question: '金币有什么用？', answer: '金币可用于发布、刷新和置顶项目与应用。' },
  { question: '为什么我的项目被驳回？', answer: '请查看驳回原因，修改后可在“项目管理”中重新编辑提交。' },
  { question: '如何开通会员？', answer: '在“个人中心 - 开通会员”选择套餐并支付即可。' },
  { question: '邀请码在哪里看？', answer: '个人中心顶部卡片显示您的邀请码，点击右侧图标可复制。' },
]

export const HELP_TOPICS = ['账户', '聚点', '分红', '提现', '金币', '会员', '项目', '应用', '团队', '安全']

export const SERVICE_NAMES = ['小美', '小雅', '阿杰', '小雪', '大壮', '小琳', '阿明', '小慧']

export const LEDGER_TEXTS = {
  node: { income: ['每日分红', '团队分红奖励', '活动奖励'], expense: ['节点收益兑换', '兑换手续费'] },
  balance: { income: ['一级好友消费返佣', '二级好友消费返佣', '推广奖励'], expense: ['佣金提现', '佣金支付订单'] },
  integral: { income: ['充值金币', '签到奖励', '会员每月赠送', '充值赠送'], expense: ['发布项目', '刷新项目', '项目置顶', '发布应用', '应用置顶'] },
} as const

export const TASK_NAMES = ['看广告奖励', '试玩游戏奖励', '悬赏任务奖励', '签到奖励']
