// The static setting of the app, set once at start-up.
import type { PagingDefaults } from '../platform/controls/paging'

export const appName = 'Korvani'
export const appVersion = '1.0.0'
export const appVersionCode = '100'

export const networkTimeout = {
  request: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
  connectSocket: 60000,
} as const

export const screenLoading = { delay: 200, timeout: 60000 } as const

export interface TabItem {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

export const tabBar = {
  color: '#767676',
  selectedColor: '#55aa7f',
  backgroundColor: '#ffffff',
  borderStyle: 'black',
  list: [
    { text: '首页', pagePath: 'pages/index/index', iconPath: 'shouye', selectedIconPath: 'shouye-fill' },
    { text: '项目', pagePath: 'pages/project/index', iconPath: 'project', selectedIconPath: 'project-fill' },
    { text: '大厅', pagePath: 'pages/hall/index', iconPath: 'more', selectedIconPath: 'more-fill' },
    { text: '软件', pagePath: 'pages/software/index', iconPath: 'software', selectedIconPath: 'software-fill' },
    { text: '个人中心', pagePath: 'pages/my/index', iconPath: 'my', selectedIconPath: 'my-fill' },
  ] satisfies TabItem[],
} as const

/** What every paging list starts from; set once at start-up. */
export const pagingSettings: PagingDefaults = {
  pageSize: '15',
  emptyText: '空空如也~~',
  emptyTextColor: '#fff',
  refresherTitleColor: '#fff',
  refresherTheme: 'white',
  loadingMoreTheme: 'white',
  showRefresherUpdateTime: true,
}
