import { takes } from '../framework/navigation/flattenRoutes';
import type { RouteArgsOf, RoutePage } from '../framework/navigation/types';
import { AuthBinding } from '../pages/auth/AuthBinding';
import { AuthScreen } from '../pages/auth/AuthScreen';
import { FortgotPasswordScreen } from '../pages/auth/FortgotPasswordScreen';
import { LoginScreen } from '../pages/auth/LoginScreen';
import { RegisterScreen } from '../pages/auth/RegisterScreen';
import { SetAccountScreen } from '../pages/auth/SetAccountScreen';
import { SetPasswordScreen } from '../pages/auth/SetPasswordScreen';
import { HomeBinding } from '../pages/home/HomeBinding';
import { NotFoundPage } from '../pages/NotFoundPage';
import { SplashBinding } from '../pages/splash/SplashBinding';
import { SplashScreen } from '../pages/splash/SplashScreen';
import type { LoginResult } from '../pages/auth/AuthController';
import type { SetPasswordArgs } from '../pages/auth/FortgotPasswordScreen';
import type { NftDetailArgs } from '../pages/nft_detail/NftDetailPage';
import type { WebViewArgs } from '../pages/WebViewPage';
import { AppRoutes } from './AppRoutes';
import { lazyPage } from './lazyPage';
import { loadSignedInPages } from './signedInPagesLoad';

// Fetched when first opened: the first screen (splash, sign-in) does not pay for them.
const signedIn = loadSignedInPages;
const ArtistInfoPage = lazyPage(() => signedIn().then((m) => m.ArtistInfoPage));
const ArtistRankPage = lazyPage(() => signedIn().then((m) => m.ArtistRankPage));
const HomePage = lazyPage(() => signedIn().then((m) => m.HomePage));
const ChangePwdPage = lazyPage(() => signedIn().then((m) => m.ChangePwdPage));
const EditInfoPage = lazyPage(() => signedIn().then((m) => m.EditInfoPage));
const RealAuthPage = lazyPage(() => signedIn().then((m) => m.RealAuthPage));
const NftDetailPage = lazyPage(() => signedIn().then((m) => m.NftDetailPage));
const WebViewPage = lazyPage(() => signedIn().then((m) => m.WebViewPage));

/**
 * Every named route of the app, the one place a route is declared: its name (children's
 * are the parent's followed by theirs), what it is opened with, its screen, its binding and
 * the routes beneath whose controllers its screens may find. No fallback page for names not
 * listed here.
 */
export const AppPages = [
  { name: AppRoutes.splash, page: SplashScreen, binding: SplashBinding },
  { name: AppRoutes.notFound, page: NotFoundPage },
  { name: AppRoutes.webView, page: WebViewPage, args: takes<WebViewArgs>() },
  {
    name: AppRoutes.auth,
    page: AuthScreen,
    binding: AuthBinding,
    children: [
      { name: AppRoutes.register, page: RegisterScreen, lookIn: [AppRoutes.auth] },
      { name: AppRoutes.login, page: LoginScreen, lookIn: [AppRoutes.auth] },
    ],
  },
  // From registration it finishes with sign-in's controller; from settings it has its own.
  {
    name: AppRoutes.setAccount,
    page: SetAccountScreen,
    args: takes<LoginResult | undefined>(),
    lookIn: [AppRoutes.auth],
  },
  {
    name: AppRoutes.forgotPwd,
    page: FortgotPasswordScreen,
    children: [
      {
        name: AppRoutes.setPwd,
        page: SetPasswordScreen,
        args: takes<SetPasswordArgs>(),
        lookIn: [AppRoutes.auth],
      },
    ],
  },
  // The profile screens edit what home's "我的" tab holds.
  { name: AppRoutes.changePwd, page: ChangePwdPage, lookIn: [AppRoutes.home] },
  { name: AppRoutes.home, page: HomePage, binding: HomeBinding, children: [] },
  // Home's clock and member record, when home lies beneath.
  {
    name: AppRoutes.nftDetail,
    page: NftDetailPage,
    args: takes<NftDetailArgs>(),
    lookIn: [AppRoutes.home],
    children: [],
  },
  { name: AppRoutes.realAuth, page: RealAuthPage },
  { name: AppRoutes.editInfo, page: EditInfoPage, lookIn: [AppRoutes.home] },
  { name: AppRoutes.artistRank, page: ArtistRankPage },
  { name: AppRoutes.artistInfo, page: ArtistInfoPage, args: takes<{ artistId: number }>() },
] as const satisfies readonly RoutePage[];

type AppRouteArgs = RouteArgsOf<typeof AppPages>;

declare module '../framework/navigation/types' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled from the table
  interface RouteArgsMap extends AppRouteArgs {}
}
