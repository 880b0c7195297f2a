/**
 * Route names as the table spells them; a child's is relative to its parent, and callers open
 * it by the full name ("/auth/login"), which the compiler checks against the table.
 */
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
