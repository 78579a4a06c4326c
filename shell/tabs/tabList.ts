/*
 * Holds the table of tabs and the test for the Generator tab's path. ClassicTabLayout makes one
 * screen per entry from its name, title and icon, and shows or hides the coin by the path test.
 * Both imports are types only, so loading the table loads no icon code.
 */
import type { ComponentProps } from 'react';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The name is the route's name in the router, so it must match a screen there. The compiler checks
 * name and icon, but the two symbols are plain strings and a misspelt one passes.
 */
export interface TabSpec {
  name: 'index' | 'upgrades' | 'swap' | 'stats' | 'info' | 'chat' | 'profile';
  title: string;
  icon: IconName;
  symbol: string;
  symbolSelected: string;
}

// Kept in the order the tab bar shows them.
export const TABS: readonly TabSpec[] = [
  { name: 'index', title: 'Generator', icon: 'lightning-bolt', symbol: 'bolt.circle', symbolSelected: 'bolt.circle.fill' },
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
  // The match is exact: "/stats" is false, and so is "/index".
  return pathname === '/' || pathname === '';
}
