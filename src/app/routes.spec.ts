import { existsSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { routeTable } from './routes'
import { tabBar } from './config'

describe('route table', () => {
  it('holds the 34 routes in order, entry first, with their titles', () => {
    expect(routeTable.map((r) => `${r.path} ${r.title}`)).toEqual([
      '/ 首页',
      '/pages/index/add_energy 增加能量',
      '/pages/index/add_speed 增加倍率',
      '/pages/index/node_profit_cash_out 兑换',
      '/pages/project/index 项目',
      '/pages/hall/index 大厅',
      '/pages/software/index 软件',
      '/pages/my/index 个人中心',
      '/pages/project/details 项目详情',
      '/pages/software/details 应用详情',
      '/pages/project/publish 发布项目',
      '/pages/software/publish 发布应用',
      '/pages/project/manage 项目管理',
      '/pages/software/manage 应用管理',
      '/pages/project/edit 项目修改',
      '/pages/software/edit 应用修改',
      '/pages/my/recharge 充值金币',
      '/pages/my/recharge_record 充值记录',
      '/pages/my/wallet 钱包',
      '/pages/my/vip 开通会员',
      '/pages/my/customer_service 客户服务',
      '/pages/index/login 登录',
      '/pages/index/register 注册',
      '/pages/index/node_profit_record 节点收益明细',
      '/pages/index/node_profit_cash_out_record 收益提现记录',
      '/pages/my/balance_record 佣金明细',
      '/pages/my/cash_out_record 提现记录',
      '/pages/index/energy_record 能量记录',
      '/pages/index/speed_record 倍率记录',
      '/pages/hall/my_task_list 我的任务',
      '/pages/my/my_team 我的团队',
      '/pages/my/help_center 帮助中心',
      '/pages/my/userinfo 账户信息',
      '/pages/index/signed 签到',
    ])
    expect(routeTable[0]?.alias).toBe('/pages/index/index')
  })

  it('marks the five tabs, matching the tab bar in order', () => {
    const tabs = routeTable.filter((r) => r.tab !== undefined).sort((a, b) => (a.tab ?? 0) - (b.tab ?? 0))
    expect(tabs.map((r) => [r.tab, r.alias ?? r.path])).toEqual([
      [0, '/pages/index/index'],
      [1, '/pages/project/index'],
      [2, '/pages/hall/index'],
      [3, '/pages/software/index'],
      [4, '/pages/my/index'],
    ])
    expect(tabBar.list.map((t) => `/${t.pagePath}`)).toEqual(tabs.map((r) => r.alias ?? r.path))
    expect(tabBar.list.map((t) => t.text)).toEqual(['首页', '项目', '大厅', '软件', '个人中心'])
  })

  it('each path names its screen file', () => {
    for (const r of routeTable) {
      expect(r.alias ?? r.path).toBe(`/pages/${r.file}`)
    }
  })

  it('has a screen file for every route', () => {
    expect(routeTable.map((r) => r.file).filter((f) => !existsSync(`src/pages/${f}.vue`))).toEqual([])
  })
})
