// Every endpoint the client calls: its method and path, exactly as the back end
// spells them. The endpoint functions take them from here, and the demo back
// end's contract test checks this table against what the demo serves.
export const paths = {
  // account
  login: ['POST', '/mobile/api/login'],
  register: ['POST', '/mobile/api/register'],
  getUserinfo: ['POST', '/mobile/users/getUserinfo'],
  modifyUserInfo: ['POST', '/mobile/operation/modifyUserInfo'],
  getGameConfig: ['POST', '/mobile/api/getGameConfig'],
  getGameConfigByGet: ['GET', '/mobile/api/getGameConfig'],
  getTipsInstructions: ['GET', '/mobile/api/getTipsInstructions'],
  // earning
  getSignedRules: ['GET', '/mobile/rules/getSignedRules'],
  todayEnergy: ['GET', '/mobile/users/todayEnergy'],
  mySubStartAndSignedEnergy: ['GET', '/mobile/users/mySubStartAndSignedEnergy'],
  mySubStartEnergy: ['GET', '/mobile/users/mySubStartEnergy'],
  mySpeed: ['GET', '/mobile/users/mySpeed'],
  getNodeProfitCashOutRules: ['GET', '/mobile/rules/getNodeProfitCashOutRules'],
  nodeProfitCashOut: ['POST', '/mobile/Operation/nodeProfitCashOut'],
  // home
  getNotice: ['GET', '/mobile/users/getNotice'],
  closedNotice: ['GET', '/mobile/users/closedNotice'],
  getTopProject: ['POST', '/mobile/users/getTopProject'],
  getServerData: ['GET', '/mobile/api/getServerData'],
  clockIn: ['GET', '/mobile/Operation/clockIn'],
  // ledgers
  myEnergyRecord: ['GET', '/mobile/records/myEnergyRecord'],
  mySpeedRecord: ['GET', '/mobile/records/mySpeedRecord'],
  myNodeProfitRecord: ['GET', '/mobile/records/myNodeProfitRecord'],
  myNodeProfitCashOutRecord: ['GET', '/mobile/records/myNodeProfitCashOutRecord'],
  myBalanceRecord: ['GET', '/mobile/records/myBalanceRecord'],
  integralRecords: ['GET', '/mobile/records/integralRecords'],
  myCashOutRecord: ['GET', '/mobile/records/myCashOutRecord'],
  // listings
  getSwiperList: ['GET', '/mobile/api/getSwiperList'],
  getProjectList: ['GET', '/mobile/users/getProjectList'],
  getProjectDetails: ['GET', '/mobile/users/getProjectDetails'],
  myProjectRecord: ['GET', '/mobile/records/myProjectRecord'],
  getProjectRules: ['GET', '/mobile/rules/getProjectRules'],
  projectTopUp: ['GET', '/mobile/users/projectTopUp'],
  refreshProject: ['GET', '/mobile/users/refreshProject'],
  modifyProjectStatus: ['GET', '/mobile/users/modifyProjectStatus'],
  publishProject: ['POST', '/mobile/users/publishProject'],
  editProject: ['POST', '/mobile/users/editProject'],
  getTopApp: ['GET', '/mobile/users/getTopApp'],
  getAppList: ['GET', '/mobile/users/getAppList'],
  getAppDetails: ['GET', '/mobile/users/getAppDetails'],
  updateAppDownNum: ['GET', '/mobile/api/UpdateAppDownNum'],
  myAppRecord: ['GET', '/mobile/records/myAppRecord'],
  getAppRules: ['GET', '/mobile/rules/getAppRules'],
  appTopUp: ['GET', '/mobile/users/appTopUp'],
  refreshApp: ['GET', '/mobile/users/refreshApp'],
  modifyAppStatus: ['GET', '/mobile/users/modifyAppStatus'],
  publishApp: ['POST', '/mobile/users/publishApp'],
  editApp: ['POST', '/mobile/users/editApp'],
  // money
  getCashOutRules: ['GET', '/mobile/rules/getCashOutRules'],
  cashOut: ['POST', '/mobile/Operation/CashOut'],
  rechargeRules: ['GET', '/mobile/rules/rechargeRules'],
  getMembershipRules: ['GET', '/mobile/rules/getMembershipRules'],
  createRechargeOrder: ['POST', '/mobile/Order/createRechargeOrder'],
  createMembershipOrder: ['POST', '/mobile/Order/createMembershipOrder'],
  payment: ['POST', '/mobile/Order/payment'],
  // support
  mySubordinates: ['GET', '/mobile/users/mySubordinates'],
  helpCenter: ['GET', '/mobile/api/HelpCenter'],
  customerService: ['GET', '/mobile/api/CustomerService'],
} as const satisfies Record<string, readonly ['GET' | 'POST', `/mobile/${string}`]>

/** The upload is sent apart from the request wrapper, to this path. */
export const UPLOAD_PATH = '/mobile/upload/upload'
