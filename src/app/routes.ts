import type { Component } from 'vue'
import type { RouteDef } from '../platform/router/navigator'

export interface RouteInfo {
  path: string
  alias?: string
  title: string
  tab?: number
  /** The screen file, "src/pages/<file>.vue". */
  file: string
}

/** The 34 routes, the entry first. */
export const routeTable: readonly RouteInfo[] = [
  { path: '/', alias: '/pages/index/index', title: '首页', tab: 0, file: 'index/index' },
  { path: '/pages/index/add_energy', title: '增加能量', file: 'index/add_energy' },
  { path: '/pages/index/add_speed', title: '增加倍率', file: 'index/add_speed' },
  { path: '/pages/index/node_profit_cash_out', title: '兑换', file: 'index/node_profit_cash_out' },
  { path: '/pages/project/index', title: '项目', tab: 1, file: 'project/index' },
  { path: '/pages/hall/index', title: '大厅', tab: 2, file: 'hall/index' },
  { path: '/pages/software/index', title: '软件', tab: 3, file: 'software/index' },
  { path: '/pages/my/index', title: '个人中心', tab: 4, file: 'my/index' },
  { path: '/pages/project/details', title: '项目详情', file: 'project/details' },
  { path: '/pages/software/details', title: '应用详情', file: 'software/details' },
  { path: '/pages/project/publish', title: '发布项目', file: 'project/publish' },
  { path: '/pages/software/publish', title: '发布应用', file: 'software/publish' },
  { path: '/pages/project/manage', title: '项目管理', file: 'project/manage' },
  { path: '/pages/software/manage', title: '应用管理', file: 'software/manage' },
  { path: '/pages/project/edit', title: '项目修改', file: 'project/edit' },
  { path: '/pages/software/edit', title: '应用修改', file: 'software/edit' },
  { path: '/pages/my/recharge', title: '充值金币', file: 'my/recharge' },
  { path: '/pages/my/recharge_record', title: '充值记录', file: 'my/recharge_record' },
  { path: '/pages/my/wallet', title: '钱包', file: 'my/wallet' },
  { path: '/pages/my/vip', title: '开通会员', file: 'my/vip' },
  { path: '/pages/my/customer_service', title: '客户服务', file: 'my/customer_service' },
  { path: '/pages/index/login', title: '登录', file: 'index/login' },
  { path: '/pages/index/register', title: '注册', file: 'index/register' },
  { path: '/pages/index/node_profit_record', title: '节点收益明细', file: 'index/node_profit_record' },
  { path: '/pages/index/node_profit_cash_out_record', title: '收益提现记录', file: 'index/node_profit_cash_out_record' },
  { path: '/pages/my/balance_record', title: '佣金明细', file: 'my/balance_record' },
  { path: '/pages/my/cash_out_record', title: '提现记录', file: 'my/cash_out_record' },
  { path: '/pages/index/energy_record', title: '能量记录', file: 'index/energy_record' },
  { path: '/pages/index/speed_record', title: '倍率记录', file: 'index/speed_record' },
  { path: '/pages/hall/my_task_list', title: '我的任务', file: 'hall/my_task_list' },
  { path: '/pages/my/my_team', title: '我的团队', file: 'my/my_team' },
  { path: '/pages/my/help_center', title: '帮助中心', file: 'my/help_center' },
  { path: '/pages/my/userinfo', title: '账户信息', file: 'my/userinfo' },
  { path: '/pages/index/signed', title: '签到', file: 'index/signed' },
]

type Loader = () => Promise<{ default: Component }>

/** Binds each route to its screen file, each loaded on first use. */
export function buildRoutes(screens: Record<string, Loader>): RouteDef[] {
  return routeTable.map((r) => ({
    path: r.path,
    alias: r.alias,
    title: r.title,
    tab: r.tab,
    load: screens[`../pages/${r.file}.vue`] ?? (() => Promise.reject(new Error(`no screen file for ${r.path}`))),
  }))
}
