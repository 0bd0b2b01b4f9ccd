import type { WebNavigationPolicy } from '@platform/web-view-policy';
import appConfig from '../config/app-config';
import { isSameOrigin, webAddressOf, type WebAddress } from './web-address';

// Where the app's web views may lead.

const SYSTEM_SCHEMES: ReadonlySet<string> = new Set(['tel', 'mailto']);

// A blank frame is where many pages start a frame they fill themselves.
const BLANK = 'about:blank';

// An http(s) address with a host; null for anything else.
function webPage(url: string): WebAddress | null {
  const address = webAddressOf(url);
  return address !== null &&
    (address.scheme === 'http' || address.scheme === 'https') &&
    address.host !== ''
    ? address
    : null;
}

/**
 * A site's own pages (the legal pages): pages of the site's scheme, host
 * and port show in the view; other web pages open in the browser, "tel:"
 * and "mailto:" go to the phone and the mail app; nothing else is opened.
 */
export function sitePagesPolicy(siteBase: string): WebNavigationPolicy {
  const site = webPage(siteBase);
  return url => {
    if (url === BLANK) {
      return 'load';
    }
    const page = webPage(url);
    if (page !== null) {
      return site !== null && isSameOrigin(page, site)
        ? 'load'
        : 'open-in-system';
    }
    const scheme = webAddressOf(url)?.scheme;
    return scheme !== undefined && SYSTEM_SCHEMES.has(scheme)
      ? 'open-in-system'
      : 'refuse';
  };
}

/**
 * The card payment: secure pages of any host (the gateway hands the card
 * over to the card's bank) and the build's own gateway pages; nothing else
 * is shown, and nothing leaves for the system.
 */
export function paymentPagesPolicy(gatewayBase: string): WebNavigationPolicy {
  const gateway = webPage(gatewayBase);
  const gatewayPath = pathOf(gatewayBase);
  return url => {
    if (url === BLANK) {
      return 'load';
    }
    const page = webPage(url);
    if (page === null) {
      return 'refuse';
    }
    if (page.scheme === 'https') {
      return 'load';
    }
    return gateway !== null &&
      isSameOrigin(page, gateway) &&
      pathOf(url).startsWith(gatewayPath)
      ? 'load'
      : 'refuse';
  };
}

/** Where the card-payment page may lead, for this build's gateway. */
export const paymentPagePolicy: WebNavigationPolicy = paymentPagesPolicy(
  appConfig.paymentGateway,
);

// The path of an absolute web address, from its first "/" after the host.
function pathOf(url: string): string {
  const afterScheme = url.replace(/^[a-z][a-z0-9+.-]*:[/\\]{2}/i, '');
  const start = afterScheme.search(/[/\\?#]/);
  if (start < 0 || afterScheme[start] !== '/') {
    return '/';
  }
  return afterScheme.slice(start).split(/[?#]/, 1)[0] ?? '/';
}
