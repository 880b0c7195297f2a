import type { RoutePage } from '../framework/navigation/types';
import { ArtistInfoPage } from '../pages/artist/ArtistInfoPage';
import { ArtistRankPage } from '../pages/artist/ArtistRankPage';
import { AuthBinding } from '../pages/auth/AuthBinding';
import { AuthScreen } from '../pages/auth/AuthScreen';
import { FortgotPasswordScreen } from '../pages/auth/FortgotPasswordScreen';
import { LoginScreen } from '../pages/auth/LoginScreen';
import { RegisterScreen } from '../pages/auth/RegisterScreen';
import { SetAccountScreen } from '../pages/auth/SetAccountScreen';
import { SetPasswordScreen } from '../pages/auth/SetPasswordScreen';
import { HomeBinding } from '../pages/home/HomeBinding';
import { HomePage } from '../pages/home/HomePage';
import { ChangePwdPage } from '../pages/me/ChangePwdPage';
import { EditInfoPage } from '../pages/me/EditInfoPage';
import { RealAuthPage } from '../pages/me/RealAuthPage';
import { NftDetailPage } from '../pages/nft_detail/NftDetailPage';
import { NotFoundPage } from '../pages/NotFoundPage';
import { SplashBinding } from '../pages/splash/SplashBinding';
import { SplashScreen } from '../pages/splash/SplashScreen';
import { WebViewPage } from '../pages/WebViewPage';
import { AppRoutes } from './AppRoutes';

/** Every named route of the app; no fallback page for names not listed here. */
export const AppPages: RoutePage[] = [
  { name: AppRoutes.splash, page: SplashScreen, binding: SplashBinding },
  { name: AppRoutes.notFound, page: NotFoundPage },
  { name: AppRoutes.webView, page: WebViewPage },
  {
    name: AppRoutes.auth,
    page: AuthScreen,
    binding: AuthBinding,
    children: [
      { name: AppRoutes.register, page: RegisterScreen },
      { name: AppRoutes.login, page: LoginScreen },
    ],
  },
  { name: AppRoutes.setAccount, page: SetAccountScreen },
  {
    name: AppRoutes.forgotPwd,
    page: FortgotPasswordScreen,
    children: [{ name: AppRoutes.setPwd, page: SetPasswordScreen }],
  },
  { name: AppRoutes.changePwd, page: ChangePwdPage },
  { name: AppRoutes.home, page: HomePage, binding: HomeBinding, children: [] },
  { name: AppRoutes.nftDetail, page: NftDetailPage, children: [] },
  { name: AppRoutes.realAuth, page: RealAuthPage },
  { name: AppRoutes.editInfo, page: EditInfoPage },
  { name: AppRoutes.artistRank, page: ArtistRankPage },
  { name: AppRoutes.artistInfo, page: ArtistInfoPage },
];
