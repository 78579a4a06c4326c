import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { usePathname } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import { useState } from 'react';
import { Platform, StyleSheet, Text, View, useWindowDimensions, type ColorValue } from 'react-native';

import '@/generator/coin/coinRotation';
import { COIN_CANVAS_SIZE, useCoinGL } from '@/generator/coin/CoinGLProvider';
import { CoinCanvas3D } from '@/generator/coin3d/CoinCanvas3D';

import { themeColors } from '@/shell/theme';
import { isGeneratorPath, TAB_LABEL_OVERHANG, tabLabelFontSize, tabOfPath, TABS } from './tabList';

const C = themeColors.dark;

export function ClassicTabLayout() {
  const pathname = usePathname();
  const { rotX, rotY, rotZ, rpmRef, overheatRef, isTorvexingRef, containerRef, coinLayout } = useCoinGL();
  const isGeneratorActive = isGeneratorPath(pathname);
  const { width } = useWindowDimensions();
  const labelSize = tabLabelFontSize(width);
  // Under a screen outside the tabs, the tab it was opened from stays the one in front.
  const pathTab = tabOfPath(pathname);
  const [lastTab, setLastTab] = useState(pathTab ?? 'index');
  if (pathTab !== null && pathTab !== lastTab) setLastTab(pathTab);
  const frontTab = pathTab ?? lastTab;

  return (
    <View ref={containerRef} style={styles.container} collapsable={false} testID="tab-container">
      <Tabs
        screenOptions={{
          headerShown: false,
          lazy: false,
          freezeOnBlur: false,
          tabBarActiveTintColor: C.purpleBright,
          tabBarInactiveTintColor: C.mutedForeground,
          tabBarStyle: styles.tabBar,
        }}
      >
        {TABS.map((tab) => (
          <Tabs.Screen
            key={tab.name}
            name={tab.name}
            options={{
              title: tab.title,
              tabBarAccessibilityLabel: tab.title,
              sceneStyle: tab.name === frontTab ? undefined : styles.sceneOutOfSight,
              // Seven tabs share the width: on a narrow phone the label takes most of the
              // tab's side padding, and a smaller size, to read whole. Drawn here, since the
              // bar's own label is held to the padded width and cut with an ellipsis.
              tabBarLabel: ({ color, children }: { color: ColorValue; children: string }) => (
                <Text style={[styles.tabLabel, { color, fontSize: labelSize }]}>{children}</Text>
              ),
              tabBarIcon: ({ color }) => <MaterialCommunityIcons name={tab.icon} size={23} color={color} />,
            }}
          />
        ))}
      </Tabs>
      {coinLayout ? (
        <View
          pointerEvents="none"
          testID="coin-overlay"
          style={[styles.overlay, coinSquareStyle(coinLayout), { opacity: isGeneratorActive ? 1 : 0 }]}
        >
          <CoinCanvas3D
            rotX={rotX}
            rotY={rotY}
            rotZ={rotZ}
            rpmRef={rpmRef}
            overheatRef={overheatRef}
            isTorvexingRef={isTorvexingRef}
            isGeneratorActive={isGeneratorActive}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The canvas is drawn at the coin's full size; a smaller square (a short screen) shows it
 * scaled down about its centre, so the drawing surface and its scene never change size.
 */
function coinSquareStyle({ x, y, size }: { x: number; y: number; size: number }) {
  if (size === COIN_CANVAS_SIZE) return { left: x, top: y, width: size, height: size };
  const offset = (size - COIN_CANVAS_SIZE) / 2;
  return {
    left: x + offset,
    top: y + offset,
    width: COIN_CANVAS_SIZE,
    height: COIN_CANVAS_SIZE,
    transform: [{ scale: size / COIN_CANVAS_SIZE }],
  };
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: C.background },
  tabBar: {
    position: 'absolute',
    backgroundColor: '#050510',
    borderTopWidth: 1,
    borderTopColor: C.border,
    elevation: 0,
    shadowOpacity: 0,
    shadowColor: 'transparent',
  },
  tabLabel: {
    fontFamily: 'Inter_500Medium',
    letterSpacing: 0,
    textAlign: 'center',
    marginHorizontal: -TAB_LABEL_OVERHANG,
  },
  overlay: { position: 'absolute' },
  // On the web the tabs out of sight stay laid out under the one in front; unpainted, they
  // cost the page nothing a frame, and their sizes (so their onLayout) do not change.
  sceneOutOfSight: Platform.OS === 'web' ? ({ visibility: 'hidden', contentVisibility: 'hidden' } as object) : {},
});
