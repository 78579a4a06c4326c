/*
 * Draws the account tab: identity, totals, progression, achievements, balances, navigation cards,
 * and the sign-out and reset buttons, with a reward overlay beside the scrolling content. The
 * outer component keeps the sign-out state, focus and milestone reward. Game figures take another
 * path, from the game context through selectors and the rules in profileRules into small
 * components. When focus is lost, the game reads inside the scroll view are held, but the hooks of
 * the outer component lie above that hold and are not covered by it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  HoldGameReads,
  shallowEqual,
  useGameSelector,
  useGameState,
  type GameContextValue,
} from '@/engine/game/GameProvider';
import { AccountProgressionCard } from '@/generator/progression/AccountProgressionCard';
import { showAlert } from '@/platform/alert';
import { useAuth } from '@/shell/AuthProvider';
import { themeColors } from '@/shell/theme';
import { TrvxTokenIcon } from '@/shell/TrvxTokenIcon';
import RewardOverlay from '@/wallet/RewardOverlay';

import { AchievementBadge } from './account/AchievementBadge';
import { NavigationCard } from './account/NavigationCard';
import { ProfileAvatar } from './account/ProfileAvatar';
import {
  accountEmail,
  type Achievement,
  achievements,
  avatarUrl,
  balanceRows,
  displayName,
  getRank,
  INFO_ROWS,
  lifetimeEarningsOf,
  maxedUpgrades,
  NAVIGATION_CARDS,
  summaryFontSize,
  totalEarnedText,
  upgradePoints,
} from './account/profileRules';
import { MILESTONE_REWARD_TITLE, MILESTONE_SUBTITLES } from './claims/claimPass';
import { useMilestoneClaims } from './claims/useMilestoneClaims';
import { TorvexionProgressCard } from './onboarding/TorvexionProgressCard';
import { UpcomingStageCard } from './onboarding/UpcomingStageCard';
import { useTorvexionProgress } from './onboarding/useTorvexionProgress';
import { TrustStrip } from './trust/TrustStrip';
import { TorvexionButton } from './ui';
import { useScreenFocused } from './ui/useScreenFocused';

/**
 * Read once when the module loads. The style sheet at the end copies its colours from here at that
 * moment.
 */
const C = themeColors.dark;

/**
 * Hooks called directly in this component redraw the whole screen when their values change, so a
 * fast-changing game figure belongs in one of the small components below instead.
 */
export function ProfileScreen() {
  // Only the function is selected, so the screen takes no part in game ticks as long as that
  // function keeps its identity.
  const resetGame = useGameSelector(selectResetGame);
  const { user, signOut } = useAuth();
  // The reward is null while there is nothing to announce; dismiss is handed to the overlay as its
  // way to close.
  const { reward, dismiss } = useMilestoneClaims();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const focused = useScreenFocused();
  const [signingOut, setSigningOut] = useState(false);
  // Signing out may take this screen off the tree before the promise settles, so the state update
  // at the end asks this ref first.
  const mounted = useRef(true);
  useEffect(() => {
    // Set here as well as in the initial value, because React's strict mode in development runs
    // effect, cleanup and effect again on the same ref. Without this line it would stay false and
    // the button would remain busy after a failed sign-out.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // An empty result leaves out the e-mail line altogether, rather than drawing a blank one under
  // the name.
  const email = accountEmail(user);

  // A failed sign-out is caught and turned into an alert, so the rejection does not reach the
  // button handler, which discards the promise with void.
  const runSignOut = useCallback(async () => {
    // Set before the await, so the button is disabled and relabelled while the request is under
    // way.
    setSigningOut(true);
    try {
      await signOut();
    } catch {
      showAlert('Error', 'Sign out failed. Please try again.');
    } finally {
      // Runs after success and failure alike. If the screen is still mounted, the button becomes
      // usable again and the player can retry.
      if (mounted.current) setSigningOut(false);
    }
  }, [signOut]);

  // Nothing is signed out until the destructive button is pressed; Cancel carries no handler. The
  // busy state starts with runSignOut, not with this question.
  const askSignOut = useCallback(() => {
    showAlert('Sign out', 'You will need to sign in again with Google to access your account.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Sign out', style: 'destructive', onPress: () => void runSignOut() },
    ]);
  }, [runSignOut]);

  // The paddings add to the device insets: a top inset of 24 puts the header 30 from the edge. The
  // overlay is a sibling of the held scroll view, so it neither scrolls nor waits for focus. It
  // stays in the tree without a reward, which is why the amount and subtitle fall back to 0 and an
  // empty string.
  return (
    <View style={[styles.screen, { paddingTop: insets.top + 6 }]}>
      <Text style={styles.header}>TORVEXION CENTER</Text>
      {/* The tab stays mounted: out of sight, its figures wait for the next focus. */}
      <HoldGameReads held={!focused}>
        <ScrollView
          showsVerticalScrollIndicator={false}
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 58 }]}
        >
          <AvatarAndRank url={avatarUrl(user)} />
          <View style={styles.identity}>
            <Text style={styles.name}>{displayName(user)}</Text>
            {email ? <Text style={styles.email}>{email}</Text> : null}
          </View>

          <View style={styles.summary}>
            <TotalEarnedCard />
            <BestRpmCard />
            <UpgradePointsCard />
          </View>

          <TorvexionProgressCard />
          <ProgressionCard />
          <TrustStrip />
          <UpcomingStages />

          <Text style={styles.caption}>ACHIEVEMENTS</Text>
          <AchievementGrid />

          <BalancePanel />

          <View style={styles.navList}>
            {NAVIGATION_CARDS.map((card) => (
              <NavigationCard key={card.route} card={card} onPress={() => router.push(card.route)} />
            ))}
          </View>

          <View style={styles.panel}>
            {INFO_ROWS.map(([label, value]) => (
              <View key={label} style={styles.infoRow}>
                <Text style={styles.infoLabel}>{label}</Text>
                <Text style={styles.infoValue}>{value}</Text>
              </View>
            ))}
          </View>

          <TorvexionButton
            label={signingOut ? 'Signing out…' : 'Sign Out'}
            icon="logout"
            variant="destructive"
            fullWidth
            disabled={signingOut}
            onPress={askSignOut}
            testID="profile-sign-out"
          />
          <TorvexionButton
            label="Reset Game Data"
            icon="refresh"
            variant="ghost"
            fullWidth
            onPress={resetGame}
            testID="profile-reset"
          />
        </ScrollView>
      </HoldGameReads>
      <RewardOverlay
        visible={reward !== null}
        amountTrvx={reward?.amountTrvx ?? 0}
        title={MILESTONE_REWARD_TITLE}
        subtitle={reward ? MILESTONE_SUBTITLES[reward.milestone] : ''}
        onDismiss={dismiss}
      />
    </View>
  );
}

// The leaves below each read their own slice of the game context, so a tick redraws
// only those whose figures it changes, never the screen around them.

const lifetimeOf = (g: GameContextValue) => lifetimeEarningsOf(g.serverLifetimeEarned, g.state.totalTokensEarned);
/**
 * Built on the same lifetime figure as the total card and the achievements, so the rank cannot be
 * worked out from a different total than the one shown.
 */
const selectRank = (g: GameContextValue) => getRank(lifetimeOf(g));
/**
 * Kept at module level so the selector is the same function on every render.
 */
const selectResetGame = (g: GameContextValue) => g.resetGame;

/**
 * The picture address comes from the signed-in user and the colour from the rank, so a new rank
 * recolours avatar, icon and title together. The shallow comparison treats two rank objects with
 * equal fields as the same.
 */
function AvatarAndRank({ url }: { url: string | null }) {
  const rank = useGameSelector(selectRank, shallowEqual);
  return (
    <>
      <ProfileAvatar url={url} color={rank.color} />
      <View style={styles.rank} testID="profile-rank">
        <MaterialCommunityIcons name={rank.icon} size={12} color={rank.color} />
        <Text style={[styles.rankText, { color: rank.color }]}>{rank.title}</Text>
      </View>
    </>
  );
}

function TotalEarnedCard() {
  // The selector returns the finished text. A gain too small to alter that text gives an equal
  // string, and so no reason to redraw.
  const value = useGameSelector((g) => totalEarnedText(lifetimeOf(g)));
  return <SummaryCard value={value} caption="TOTAL EARNED" testID="summary-total-earned" />;
}

/**
 * The progress hook is called here rather than in the screen, so a step forward redraws this card
 * and not everything around it.
 */
function UpcomingStages() {
  const { stages, currentStageId, completedCount } = useTorvexionProgress();
  return <UpcomingStageCard stages={stages} currentStageId={currentStageId} completedCount={completedCount} />;
}

function BestRpmCard() {
  // Reads the inner game state rather than the whole context value, which is enough for a figure
  // stored there.
  const value = useGameState((s) => String(s.bestRpm));
  return <SummaryCard value={value} caption="BEST RPM" testID="summary-best-rpm" />;
}

function UpgradePointsCard() {
  // Reduced to a string inside the selector, so a new upgrades object with the same point total
  // still compares equal.
  const value = useGameState((s) => String(upgradePoints(s.upgrades)));
  return <SummaryCard value={value} caption="UPGRADE PTS" testID="summary-upgrade-pts" />;
}

/**
 * Returns a new object on each call and therefore needs a field-by-field comparison; by identity
 * alone, every read would look like a change.
 */
const selectProgression = (g: GameContextValue) => ({
  accountLevel: g.accountLevel,
  currentXP: g.displayCurrentXP,
  lifetimeXP: g.lifetimeXP,
  xpRequiredNext: g.xpRequiredNext,
});

function ProgressionCard() {
  const p = useGameSelector(selectProgression, shallowEqual);
  return (
    <AccountProgressionCard
      accountLevel={p.accountLevel}
      currentXP={p.currentXP}
      lifetimeXP={p.lifetimeXP}
      xpRequiredNext={p.xpRequiredNext}
    />
  );
}

/**
 * Also builds a new array on each call. Both upgrade counts come from the same upgrades map, one
 * as points and one as the number that are maxed.
 */
const selectBadges = (g: GameContextValue): Achievement[] =>
  achievements({
    bestRpm: g.state.bestRpm,
    lifetimeEarnings: lifetimeOf(g),
    upgradePoints: upgradePoints(g.state.upgrades),
    maxedUpgrades: maxedUpgrades(g.state.upgrades),
  });
// Everything but the unlocked flags is fixed, so they alone decide a redraw.
const sameBadges = (a: Achievement[], b: Achievement[]) =>
  a.length === b.length && a.every((x, i) => x.unlocked === b[i].unlocked);

function AchievementGrid() {
  // A rise in best RPM or earnings that unlocks no badge leaves the flags equal and the grid as it
  // was. Labels serve as keys, so they must differ from one another.
  const badges = useGameSelector(selectBadges, sameBadges);
  return (
    <View style={styles.grid}>
      {badges.map((a) => (
        <AchievementBadge
          key={a.label}
          icon={a.icon}
          label={a.label}
          color={a.color}
          unlocked={a.unlocked}
          customIcon={a.tokenIcon ? <TrvxTokenIcon size={22} /> : undefined}
        />
      ))}
    </View>
  );
}

// The rows come from server figures alone, which no tick changes: the panel reads the three.
const selectBalanceInputs = (g: GameContextValue) => ({
  appTrvxBalance: g.appTrvxBalance,
  serverGameTrvx: g.serverGameTrvx,
  depositedTrvx: g.depositedTrvx,
});

function BalancePanel() {
  const b = useGameSelector(selectBalanceInputs, shallowEqual);
  // The three arguments are all a number or null, so swapping two would still compile and put
  // figures in the wrong rows. With 12.5 as the server game figure and the other two null, the
  // earned row reads 12.50 TRVX and there is no balance row.
  const rows = balanceRows(b.appTrvxBalance, b.serverGameTrvx, b.depositedTrvx);
  // Without rows nothing is drawn, so no empty bordered box appears before the server figures
  // arrive.
  return rows.length > 0 ? (
    <View style={styles.panel}>
      {rows.map((row) => (
        <View key={row.key} style={styles.balanceRow} testID={`balance-row-${row.key}`}>
          <MaterialCommunityIcons name={row.icon} size={18} color={C.coinMid} />
          <Text style={styles.balanceLabel}>{row.label}</Text>
          <Text style={styles.balanceValue} testID={`balance-${row.key}`}>
            {row.value}
          </Text>
        </View>
      ))}
    </View>
  ) : null;
}

/**
 * The font size is chosen from the text itself and applied inline, since the shared style sets
 * none. If the text still does not fit in two lines, the platform shrinks it further.
 */
function SummaryCard({ value, caption, testID }: { value: string; caption: string; testID: string }) {
  return (
    <View style={styles.summaryCard}>
      <Text
        style={[styles.summaryValue, { fontSize: summaryFontSize(value) }]}
        numberOfLines={2}
        adjustsFontSizeToFit
        testID={testID}
      >
        {value}
      </Text>
      <Text style={styles.summaryCaption}>{caption}</Text>
    </View>
  );
}

/**
 * The three summary cards share their row equally: on a 412 wide screen, 32 of side padding and
 * two gaps of 10 leave 360, or 120 each. Tabular digits have equal widths, so changing figures do
 * not shift sideways.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.background },
  header: {
    color: C.foreground,
    fontSize: 18,
    fontWeight: '800',
    letterSpacing: 3,
    textAlign: 'center',
    paddingVertical: 10,
  },
  content: { paddingHorizontal: 16, gap: 14 },
  rank: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  rankText: { fontSize: 12, fontWeight: '800', letterSpacing: 1.5 },
  identity: { alignItems: 'center', gap: 2 },
  // A long name wraps: its lines stay centred under the avatar.
  name: { color: C.foreground, fontSize: 20, fontWeight: '700', textAlign: 'center' },
  email: { color: C.mutedForeground, fontSize: 13, textAlign: 'center' },
  summary: { flexDirection: 'row', gap: 10 },
  summaryCard: {
    flex: 1,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.border,
    borderRadius: 14,
    paddingVertical: 12,
    paddingHorizontal: 6,
    alignItems: 'center',
    gap: 4,
  },
  summaryValue: { color: C.foreground, fontWeight: '800', fontVariant: ['tabular-nums'], textAlign: 'center' },
  summaryCaption: { color: C.mutedForeground, fontSize: 10, fontWeight: '700', letterSpacing: 1 },
  caption: { color: C.mutedForeground, fontSize: 11, fontWeight: '700', letterSpacing: 1.5, marginTop: 4 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  panel: { backgroundColor: C.card, borderWidth: 1, borderColor: C.border, borderRadius: 14, paddingHorizontal: 14 },
  balanceRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 12 },
  balanceLabel: { flex: 1, color: C.mutedForeground, fontSize: 12, fontWeight: '700', letterSpacing: 1 },
  balanceValue: { color: C.coinLight, fontSize: 14, fontWeight: '700', fontVariant: ['tabular-nums'] },
  navList: { gap: 10 },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 10 },
  infoLabel: { color: C.mutedForeground, fontSize: 13 },
  infoValue: { color: C.foreground, fontSize: 13, fontWeight: '600' },
});
