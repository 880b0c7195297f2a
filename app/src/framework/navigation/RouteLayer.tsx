import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

import { useStackRoutes } from './useStackRoutes';

const web = Platform.OS === 'web';

const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

function tabbables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) => el.tabIndex >= 0 && el.getClientRects().length > 0 && !el.closest('[inert]'),
  );
}

let named = 0;

/** A dialog is called by its first words (its title, where it has one). */
function nameAfterFirstText(root: HTMLElement): void {
  if (root.hasAttribute('aria-label') || root.hasAttribute('aria-labelledby')) return;
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT, {
    acceptNode: (node) =>
      node.textContent?.trim() && !node.parentElement?.closest('[aria-hidden="true"]')
        ? NodeFilter.FILTER_ACCEPT
        : NodeFilter.FILTER_SKIP,
  });
  const title = walker.nextNode()?.parentElement;
  if (!title) return;
  if (!title.id) title.id = `dialog-title-${++named}`;
  root.setAttribute('aria-labelledby', title.id);
}

/** True while any route, a page or a sheet, lies above `routeKey`. */
function useUnderAnother(routeKey: string): boolean {
  return useStackRoutes((routes = []) => {
    const at = routes.findIndex((route) => route.key === routeKey);
    return at >= 0 && at < routes.length - 1;
  });
}

/**
 * In browsers a sheet or dialog takes the focus when it opens, keeps Tab inside and gives the
 * focus back to the control that opened it when it closes.
 */
function useModalFocus(layer: RefObject<View | null>, modal: boolean): void {
  // Read while the opener still has the focus, before the page under it is made inert.
  const [opener] = useState(() =>
    web && modal && typeof document !== 'undefined' ? document.activeElement : null,
  );
  useEffect(() => {
    const root = layer.current as unknown as HTMLElement | null;
    if (!web || !modal || !root) return undefined;
    nameAfterFirstText(root);
    (tabbables(root)[0] ?? root).focus({ preventScroll: true });
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const inside = tabbables(root);
      const first = inside[0];
      const last = inside[inside.length - 1];
      const active = document.activeElement;
      if (!first) {
        event.preventDefault();
      } else if (event.shiftKey && (active === first || !root.contains(active))) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (active === last || !root.contains(active))) {
        event.preventDefault();
        first.focus();
      }
    };
    root.addEventListener('keydown', onKeyDown);
    return () => {
      root.removeEventListener('keydown', onKeyDown);
      // The page under the sheet is inert until its own update has run.
      if (opener instanceof HTMLElement) {
        setTimeout(() => {
          if (opener.isConnected && !opener.closest('[inert]'))
            opener.focus({ preventScroll: true });
        }, 0);
      }
    };
  }, [layer, modal, opener]);
}

/**
 * One route's layer. Covered by another route it is hidden from assistive technology and out
 * of the keyboard's reach; a sheet or dialog route is a modal dialog.
 */
export function RouteLayer({
  routeKey,
  modal,
  style,
  children,
}: {
  routeKey: string;
  modal: boolean;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const layer = useRef<View>(null);
  const covered = useUnderAnother(routeKey);
  useModalFocus(layer, modal);
  const modalProps = modal ? ({ role: 'dialog', 'aria-modal': true } as const) : {};
  // The attribute exists in browsers only; the stack hides covered pages on phones itself.
  const inert = web ? ({ inert: covered } as object) : {};
  return (
    <View
      ref={layer}
      style={style}
      aria-hidden={covered}
      tabIndex={modal && web ? -1 : undefined}
      {...modalProps}
      {...inert}
    >
      {children}
    </View>
  );
}
