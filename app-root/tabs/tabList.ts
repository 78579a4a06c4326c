import type { ComponentProps } from 'react';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface TabSpec {
  name: 'index' | 'upgrades' | 'swap' | 'stats' | 'info' | 'chat' | 'profile';
  title: string;
  icon: IconName;
  symbol: string;
  symbolSelected: string;
}

// Kept in the order the tab bar shows them.
export const TABS: readonly TabSpec[] = [
  {
    name: 'index',
    title: 'Generator',
    icon: 'lightning-bolt',
    symbol: 'bolt.circle',
    symbolSelected: 'bolt.circle.fill',
  },
  { name: 'upgrades', title: 'Upgrades', icon: 'cog', symbol: 'gearshape', symbolSelected: 'gearshape.fill' },
  {
    name: 'swap',
    title: 'Swap',
    icon: 'swap-horizontal',
    symbol: 'arrow.left.arrow.right',
    symbolSelected: 'arrow.left.arrow.right.circle.fill',
  },
  { name: 'stats', title: 'Stats', icon: 'chart-bar', symbol: 'chart.bar', symbolSelected: 'chart.bar.fill' },
  { name: 'info', title: 'Info', icon: 'information', symbol: 'info.circle', symbolSelected: 'info.circle.fill' },
  {
    name: 'chat',
    title: 'Chat',
    icon: 'chat-processing-outline',
    symbol: 'bubble.left.and.bubble.right',
    symbolSelected: 'bubble.left.and.bubble.right.fill',
  },
  { name: 'profile', title: 'Profile', icon: 'account', symbol: 'person.circle', symbolSelected: 'person.circle.fill' },
];

/** The Generator tab is active on "/" or an empty path. */
export function isGeneratorPath(pathname: string): boolean {
  return pathname === '/' || pathname === '';
}

/** The tab a path shows, or null for a screen outside the tabs (the tab under it stays as it was). */
export function tabOfPath(pathname: string): TabSpec['name'] | null {
  if (isGeneratorPath(pathname)) return 'index';
  const name = pathname.replace(/^\//, '').replace(/\/$/, '');
  return TABS.find((t) => t.name === name && t.name !== 'index')?.name ?? null;
}

// The longest title ("Generator") is about 4.8 em wide in the Inter medium face; a little
// more is kept free so the label never reaches the ellipsis.
const LONGEST_LABEL_EM = 4.95;
const LABEL_SIZE_MAX = 10;
const LABEL_SIZE_MIN = 7.5;
// Each tab keeps 5 of padding at either side; the label may reach 4 into it.
export const TAB_LABEL_OVERHANG = 4;
const TAB_SIDE_ROOM = 5 - TAB_LABEL_OVERHANG;

/**
 * The tab labels' font size for a tab bar `barWidth` wide: the default 10 where the
 * longest title fits in its share of the bar, smaller on narrow phones, so every title
 * reads whole from 320 wide up.
 */
export function tabLabelFontSize(barWidth: number): number {
  const room = barWidth / TABS.length - 2 * TAB_SIDE_ROOM;
  if (!(room > 0)) return LABEL_SIZE_MAX;
  const fit = Math.floor((room / LONGEST_LABEL_EM) * 4) / 4;
  return Math.max(LABEL_SIZE_MIN, Math.min(LABEL_SIZE_MAX, fit));
}
