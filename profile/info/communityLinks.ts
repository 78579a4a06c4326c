/*
 * Builds the info tab's list of outside links from the app settings and exports the list made from
 * the live ones. Labels, glyphs and colours are written in here; only the addresses come from
 * settings.
 */
import type { BuildSettings } from '@/settings/buildSettings';
import { settings } from '@/settings/settings';

import type { GlyphName, PaletteKey } from './types';

export interface CommunityLink {
  id: string;
  /** The row's text and its name for screen readers. */
  label: string;
  icon: GlyphName;
  color: PaletteKey;
  /** Empty for a disabled link. */
  url: string;
  enabled: boolean;
}

/**
 * Names just the settings the builder reads, so a caller can pass a small object in place of the
 * full build settings.
 */
type LinkSettings = Pick<
  BuildSettings,
  'PRODUCT_SITE_URL' | 'TELEGRAM_URL' | 'X_URL' | 'EXPLORER_URL' | 'TRVX_MINT_ADDRESS'
>;

/**
 * PRODUCT_SITE_URL and EXPLORER_URL must come without a trailing slash, since the templates add
 * their own. The freeze covers the array, not the entries in it.
 */
export function buildCommunityLinks(s: LinkSettings): readonly CommunityLink[] {
  return Object.freeze([
    {
      id: 'website',
      label: 'Website',
      icon: 'web',
      color: 'purpleBright',
      url: `${s.PRODUCT_SITE_URL}/`,
      enabled: true,
    },
    {
      id: 'whitepaper',
      label: 'Whitepaper',
      icon: 'file-document',
      color: 'blue',
      url: `${s.PRODUCT_SITE_URL}/whitepaper.pdf`,
      enabled: true,
    },
    { id: 'telegram', label: 'Telegram', icon: 'send', color: 'blueBright', url: s.TELEGRAM_URL, enabled: true },
    // The icon font has no Discord glyph; a chat-room glyph stands in.
    { id: 'discord', label: 'Discord', icon: 'forum', color: 'primary', url: '', enabled: false },
    { id: 'x', label: 'X / Twitter', icon: 'twitter', color: 'foreground', url: s.X_URL, enabled: true },
    { id: 'github', label: 'GitHub', icon: 'github', color: 'mutedForeground', url: '', enabled: false },
    {
      id: 'solscan',
      label: 'Solscan',
      icon: 'diamond-outline',
      color: 'coinMid',
      url: `${s.EXPLORER_URL}/token/${s.TRVX_MINT_ADDRESS}`,
      enabled: true,
    },
  ] satisfies CommunityLink[]);
}

/**
 * Built once at load; a later change to settings does not reach it.
 */
export const COMMUNITY_LINKS = buildCommunityLinks(settings);
