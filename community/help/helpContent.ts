// The help centre's content bound to this build's settings.
import { settings } from '@/settings/settings';

import { buildFaqCategories } from './faqContent';
import { officialResourcesFor } from './officialResources';

export const SUPPORT_EMAIL: string = settings.SUPPORT_EMAIL;
export const TRVX_MINT_ADDRESS: string = settings.TRVX_MINT_ADDRESS;

/**
 * Built once, when the module first loads; the site URL is the one the resource links below use
 * too.
 */
export const FAQ_CATEGORIES = buildFaqCategories({
  mintAddress: settings.TRVX_MINT_ADDRESS,
  siteUrl: settings.PRODUCT_SITE_URL,
});

/**
 * The URL must not end in a slash, since each page appends its own.
 */
export const OFFICIAL_RESOURCES = officialResourcesFor(settings.PRODUCT_SITE_URL);
