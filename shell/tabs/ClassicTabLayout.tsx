/*
 * Draws the tab bar with its screens and lays one 3D coin over them. The coin sits beside the
 * navigator, not inside a tab's screen, so a change of tab alters only its opacity and the
 * isGeneratorActive flag it receives. Its place and size come from coinLayout, and its motion from
 * the values and refs of useCoinGL, which are passed straight on to the canvas.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { usePathname } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import { StyleSheet, View } from 'react-native';

import '@/generator/coin/coinRotation';
import { useCoinGL } from '@/generator/coin/CoinGLProvider';
import { CoinCanvas3D } from '@/generator/coin3d/CoinCanvas3D';

import { themeColors } from '../theme';
import { isGeneratorPath, TABS } from './tabList';

const C = themeColors.dark;

export function ClassicTabLayout() {
  const pathname = usePathname();
  const { rotX, rotY, rotZ, rpmRef, overheatRef, isTorvexingRef, containerRef, coinLayout } = useCoinGL();
  // "/" gives true and "/stats" gives false, which turns the overlay's opacity to 0.
  const isGeneratorActive = isGeneratorPath(pathname);

  // collapsable={false} keeps Android from flattening the container away, so containerRef has a
  // native view behind it. No coin is mounted until coinLayout is set. The overlay lies above the
  // screens, so without pointerEvents="none" it would take the touches meant for them.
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
              tabBarIcon: ({ color }) => <MaterialCommunityIcons name={tab.icon} size={23} color={color} />,
            }}
          />
        ))}
      </Tabs>
      {coinLayout ? (
        <View
          pointerEvents="none"
          testID="coin-overlay"
          style={[
            styles.overlay,
            {
              left: coinLayout.x,
              top: coinLayout.y,
              width: coinLayout.size,
              height: coinLayout.size,
              opacity: isGeneratorActive ? 1 : 0,
            },
          ]}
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
 * The tab bar is absolute, so the screens run on beneath it and have to leave room at the bottom
 * themselves.
 */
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
  overlay: { position: 'absolute' },
});
