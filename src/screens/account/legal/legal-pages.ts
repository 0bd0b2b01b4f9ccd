import { buildSettings } from '@app/core/config/app-config';
import { sitePagesPolicy } from '@app/core/utils/web-navigation';

// The platform publishes its legal texts as web pages under its web site;
// "app=1" asks for the page without the site's own header and footer.
export const TERMS_AND_CONDITIONS_PATH = '/pages/terms-and-conditions?app=1';
export const PRIVACY_POLICY_PATH = '/pages/privacy-policy?app=1';

/** The page's address under the build's web site (which has no trailing "/"). */
export function legalPageAddress(
  path: string,
  websiteBase: string = buildSettings.websiteBase,
): string {
  return `${websiteBase}${path}`;
}

/** The legal pages stay on the web site; its other links leave the app. */
export const legalPagesPolicy = sitePagesPolicy(buildSettings.websiteBase);
