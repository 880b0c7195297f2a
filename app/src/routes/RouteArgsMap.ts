/*
 * Adds an entry for each full route name to the navigation module's RouteArgsMap interface. An
 * undefined value marks a route opened without arguments, while '/set_account' takes either a
 * LoginResult or nothing. The page imports are types only, so this map loads no page code.
 */
import type { LoginResult } from '../pages/auth/AuthController';
import type { SetPasswordArgs } from '../pages/auth/FortgotPasswordScreen';
import type { NftDetailArgs } from '../pages/nft_detail/NftDetailPage';
import type { WebViewArgs } from '../pages/WebViewPage';

/** What each named route is opened with; the compiler checks every push against it. */
declare module '../framework/navigation/types' {
  interface RouteArgsMap {
    '/': undefined;
    '/notfound': undefined;
    '/web_view': WebViewArgs;
    '/auth': undefined;
    '/auth/register': undefined;
    '/auth/login': undefined;
    '/set_account': LoginResult | undefined;
    '/fotgot_pwd': undefined;
    '/fotgot_pwd/set_pwd': SetPasswordArgs;
    '/change_pwd': undefined;
    '/home': undefined;
    '/nft_detail': NftDetailArgs;
    '/real_auth': undefined;
    '/edit_info': undefined;
    '/artist_rank': undefined;
    '/artist_info': { artistId: number };
  }
}
