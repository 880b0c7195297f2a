/** Route names, exactly as the app navigates to them. Children are relative to their parent. */
export const AppRoutes = {
  splash: '/',
  notFound: '/notfound',
  webView: '/web_view',
  auth: '/auth',
  register: '/register',
  login: '/login',
  setAccount: '/set_account',
  // Spelled as the app has always named it; links and callers depend on it.
  forgotPwd: '/fotgot_pwd',
  setPwd: '/set_pwd',
  changePwd: '/change_pwd',
  home: '/home',
  nftDetail: '/nft_detail',
  realAuth: '/real_auth',
  editInfo: '/edit_info',
  artistRank: '/artist_rank',
  artistInfo: '/artist_info',
} as const;

/** Full names of the child routes: callers always navigate to these. */
export const ChildRoutes = {
  authRegister: `${AppRoutes.auth}${AppRoutes.register}`,
  authLogin: `${AppRoutes.auth}${AppRoutes.login}`,
  setPwd: `${AppRoutes.forgotPwd}${AppRoutes.setPwd}`,
} as const;
