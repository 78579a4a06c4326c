/*
 * Draws the platform's own tab bar from the shared TABS list, one trigger per entry, with separate
 * symbols for resting and selected.
 */
import { NativeTabs } from 'expo-router/unstable-native-tabs';

import { TABS } from './tabList';

export function NativeTabLayout() {
  return (
    <NativeTabs>
      {TABS.map((tab) => (
        <NativeTabs.Trigger key={tab.name} name={tab.name}>
          <NativeTabs.Trigger.Label>{tab.title}</NativeTabs.Trigger.Label>
          <NativeTabs.Trigger.Icon sf={{ default: tab.symbol, selected: tab.symbolSelected } as never} />
        </NativeTabs.Trigger>
      ))}
    </NativeTabs>
  );
}
