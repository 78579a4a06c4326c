import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useDerivedValue, useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EnergyRestoreModal } from '@/engine/ads/EnergyRestoreModal';
import { InstantCoolingModal } from '@/engine/ads/InstantCoolingModal';
import { SyncStatusIndicator } from '@/engine/cloud/SyncStatusIndicator';
import { useCloudSync } from '@/engine/cloud/useCloudSync';
import type { GameState } from '@/engine/game/economy';
import { shallowEqual, useGameSelector, useGameState, type GameContextValue } from '@/engine/game/GameProvider';
import { OfflineRewardModal } from '@/engine/offline/OfflineRewardModal';
import { OfflineStorageIndicator } from '@/generator/offline/OfflineStorageIndicator';
import { LevelUpModal } from '@/generator/progression/LevelUpModal';
import { XPBar } from '@/generator/progression/XPBar';
import { LiveReadout, type LiveReadoutProps } from '@/generator/readout/LiveReadout';
import { effectiveTorvexion, rewardRate, statusModeOf } from '@/generator/readout/readoutFormat';
import { RewardPool } from '@/generator/rewardPool/RewardPool';
import { createLayoutSignal } from '@/generator/spin/layoutSignal';
import { unselectableStyle } from '@/generator/spin/spinSurface';
import { COIN_CANVAS_SIZE } from '@/generator/coin/CoinGLProvider';
import { themeColors } from '@/shell/theme';

import { GeneratorAssembly } from './screen/GeneratorAssembly';
import { NetworkBadge } from './screen/NetworkBadge';
import { useShownGameValue } from './screen/useMirroredValue';
import { useShownSpeed } from './screen/useShownSpeed';

const C = themeColors.dark;

// The tick's figures reach the readout as shared values, and the rotor's speed in every
// frame (see useShownSpeed); off the tab they wait for the next focus. What changes with the game (the
// status line, the network dot, the sync badge, the XP strip, the level) is read by the small
// part that shows it, so the screen itself draws again only when its layout changes.
const selectHeat = (g: GameContextValue) => g.state.overheat;
const selectEnergy = (g: GameContextValue) => g.state.energy;
const selectEnergyMax = (g: GameContextValue) => g.state.energyMax;
const selectTokens = (g: GameContextValue) => g.displayedBalance ?? 0;
const selectSetCurrentRpm = (g: GameContextValue) => g.setCurrentRpm;
const selectAccountLevel = (g: GameContextValue) => g.accountLevel;
const selectNetworkLive = (s: GameState) => s.isTorvexing && !s.isOverheated;

export function GeneratorScreen() {
  const setCurrentRpm = useGameSelector(selectSetCurrentRpm);
  const insets = useSafeAreaInsets();

  const liveRpmRef = useRef(0);
  const liveRpmShared = useSharedValue(0);
  const shownRpmShared = useSharedValue(0);
  useShownSpeed(liveRpmShared, shownRpmShared);
  const heatShared = useShownGameValue(selectHeat);
  const energyShared = useShownGameValue(selectEnergy);
  const energyMaxShared = useShownGameValue(selectEnergyMax);
  const trvTokensShared = useShownGameValue(selectTokens);

  const effectiveTorvexionShared = useDerivedValue(() =>
    effectiveTorvexion(shownRpmShared.value, energyShared.value, heatShared.value),
  );
  const rewardRateShared = useDerivedValue(() =>
    rewardRate(shownRpmShared.value, energyShared.value, heatShared.value),
  );

  // Every report goes on unchanged, 0 included.
  const onRpmChange = useCallback((rpm: number) => setCurrentRpm(rpm), [setCurrentRpm]);

  // Components without inputs are built once, so the screen's redraws never rebuild them.
  const banner = useMemo(() => <OfflineStorageIndicator />, []);
  const rewardPool = useMemo(() => <RewardPool />, []);
  const dialogs = useMemo(
    () => (
      <>
        <OfflineRewardModal />
        <EnergyRestoreModal />
        <InstantCoolingModal />
      </>
    ),
    [],
  );

  // The target's own layout event misses moves of the zone around it (the sync badge or
  // the storage banner showing, a resized window): those measure the target again.
  const [layoutSignal] = useState(createLayoutSignal);

  // The zone takes the height the other rows leave; on a short phone the coin shrinks
  // with it, so the readout below it stays on screen.
  const [zoneHeight, setZoneHeight] = useState<number | null>(null);
  const onZoneLayout = useCallback(
    (e: LayoutChangeEvent) => {
      setZoneHeight(e.nativeEvent.layout.height);
      layoutSignal.notify();
    },
    [layoutSignal],
  );
  const fit = coinZoneFit(zoneHeight);
  const assemblyStyle = useMemo(
    () => ({ transform: [{ scale: ASSEMBLY_SCALE }, { translateY: ASSEMBLY_LIFT * fit }] }),
    [fit],
  );

  return (
    <View style={[styles.screen, unselectableStyle]} testID="generator-screen" onLayout={layoutSignal.notify}>
      <View style={[styles.header, { paddingTop: insets.top + 4 }]}>
        <Text style={styles.title}>TORVEXION</Text>
        <GeneratorNetworkBadge />
      </View>
      {/* The badge comes and goes: its row keeps its height, so nothing below it moves. */}
      <View style={styles.syncSlot}>
        <CloudSync />
      </View>
      {banner}
      {rewardPool}
      <View style={styles.zone} testID="generator-zone" onLayout={onZoneLayout}>
        <View style={assemblyStyle}>
          <GeneratorAssembly
            onRpmChange={onRpmChange}
            liveRpmRef={liveRpmRef}
            liveRpmShared={liveRpmShared}
            shownRpmShared={shownRpmShared}
            layoutSignal={layoutSignal}
            size={Math.round(COIN_CANVAS_SIZE * fit)}
          />
        </View>
      </View>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 56 }]}>
        <GeneratorReadout
          liveRpmShared={shownRpmShared}
          effectiveTorvexionShared={effectiveTorvexionShared}
          heatShared={heatShared}
          energyShared={energyShared}
          energyMaxShared={energyMaxShared}
          rewardRateShared={rewardRateShared}
          trvTokensShared={trvTokensShared}
        />
        <GeneratorXPBar />
      </View>
      {dialogs}
      <GeneratorLevelUp />
    </View>
  );
}

/** This screen is the cloud save's only host (it runs while the tabs are mounted); its status shows in the badge. */
const CloudSync = memo(function CloudSync() {
  const { syncStatus } = useCloudSync();
  return <SyncStatusIndicator status={syncStatus} />;
});

const GeneratorNetworkBadge = memo(function GeneratorNetworkBadge() {
  return <NetworkBadge live={useGameState(selectNetworkLive)} />;
});

/** The readout with the status it reads itself: a new status redraws the readout, not the screen. */
const GeneratorReadout = memo(function GeneratorReadout(props: Omit<LiveReadoutProps, 'statusMode'>) {
  return <LiveReadout {...props} statusMode={useGameState(statusModeOf)} />;
});

const GeneratorLevelUp = memo(function GeneratorLevelUp() {
  return <LevelUpModal accountLevel={useGameSelector(selectAccountLevel)} />;
});

const selectXP = (g: GameContextValue) => ({
  accountLevel: g.accountLevel,
  currentXP: g.displayCurrentXP,
  xpRequiredNext: g.xpRequiredNext,
});

/** The level strip follows the XP on its own, so the screen does not redraw for it. */
const GeneratorXPBar = memo(function GeneratorXPBar() {
  const xp = useGameSelector(selectXP, shallowEqual);
  return (
    <XPBar
      accountLevel={xp.accountLevel}
      currentXP={xp.currentXP}
      xpRequiredNext={xp.xpRequiredNext}
      style={styles.xpBar}
    />
  );
});

// The assembly is drawn larger than its square, then lifted (the scale first, then the move).
const ASSEMBLY_SCALE = 1.18;
const ASSEMBLY_LIFT = -50;
/** The zone height at which the coin has its full size; a shorter zone scales it down. */
export const COIN_ZONE_FULL_HEIGHT = 350;
const COIN_ZONE_MIN_FIT = 0.35;

/** How much of its full size the coin keeps in a zone this high (1 until it is measured). */
export function coinZoneFit(zoneHeight: number | null): number {
  if (zoneHeight === null || !(zoneHeight > 0)) return 1;
  const fit = Math.min(1, zoneHeight / COIN_ZONE_FULL_HEIGHT);
  // Whole pixels of the square's side, so a sub-pixel change of the zone draws nothing new.
  return Math.max(COIN_ZONE_MIN_FIT, Math.floor(fit * COIN_CANVAS_SIZE) / COIN_CANVAS_SIZE);
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingBottom: 6,
  },
  title: {
    fontSize: 20,
    fontWeight: '700',
    color: C.foreground,
    letterSpacing: 6,
    textShadowColor: C.purpleBright,
    textShadowRadius: 8,
    textShadowOffset: { width: 0, height: 0 },
  },
  // No height of its own: the readout below never leaves the screen for the coin.
  zone: { flex: 1, minHeight: 0, alignItems: 'center', justifyContent: 'center' },
  syncSlot: { height: 22, justifyContent: 'center' },
  bottom: { flexShrink: 0, paddingHorizontal: 20 },
  xpBar: { marginTop: 12 },
});
