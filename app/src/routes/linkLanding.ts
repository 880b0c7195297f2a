import { addEventListener as addLinkListener, getInitialURL } from 'expo-linking';
import { Platform } from 'react-native';

import { NavigationService } from '../framework/navigation/NavigationService';
import { AppRoutes } from './AppRoutes';
import { parseDeepLink, type DeepLink } from './deepLinks';

let kept: DeepLink | undefined;
/** Opens a linked page; installed at start-up (it knows the pages). */
let opener: (link: DeepLink) => void = () => {};

const open = (link: DeepLink) => opener(link);

const onHome = () => NavigationService.stack()[0] === AppRoutes.home;

/**
 * A link waits for the member to reach home (after the splash decision, or after signing in)
 * and then opens its page on top of home, so back from it goes home.
 */
export const LinkLanding = {
  install(open: (link: DeepLink) => void): void {
    opener = open;
  },

  /** The member has just landed on home. */
  openKept(): void {
    const link = kept;
    kept = undefined;
    if (link) open(link);
  },

  /** A link while the app runs: opened now when signed in, else kept for after sign-in. */
  arrive(link: DeepLink | undefined): void {
    if (!link) return;
    if (NavigationService.navigation.isReady() && onHome()) open(link);
    else kept = link;
  },

  /** Takes the address the app was opened with, and follows later ones on phones. */
  listen(): () => void {
    if (Platform.OS === 'web') {
      if (typeof window !== 'undefined') {
        kept = parseDeepLink(window.location.pathname + window.location.search);
      }
      return () => {};
    }
    void getInitialURL().then((url) => {
      if (url && kept === undefined) kept = parseDeepLink(url);
    });
    const sub = addLinkListener('url', ({ url }) => LinkLanding.arrive(parseDeepLink(url)));
    return () => sub.remove();
  },
};
