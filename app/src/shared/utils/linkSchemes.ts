/**
 * Schemes a link may have to leave the app: web pages, and the payment app's own links.
 * Everything else (script, data, files, other apps' schemes) is refused.
 */
const ALLOWED_LINK_SCHEMES = ['http:', 'https:', 'alipays:', 'alipay:'] as const;

const SCHEME = /^([a-z][a-z0-9+.-]*:)/i;

/** True when `url` is an absolute address with one of the allowed schemes and no blank in it. */
export function isAllowedLink(url: string): boolean {
  const address = url.trim();
  if (address === '' || /\s/.test(address)) return false;
  const scheme = SCHEME.exec(address)?.[1].toLowerCase();
  if (scheme === undefined || !(ALLOWED_LINK_SCHEMES as readonly string[]).includes(scheme)) {
    return false;
  }
  // "http:" and "https:" must name a host; a payment link needs something after its scheme.
  if (scheme === 'http:' || scheme === 'https:') return /^https?:\/\/[^/?#]+/i.test(address);
  return address.length > scheme.length;
}
