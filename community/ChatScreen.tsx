/*
 * Draws the community chat tab from the state that the chat hook returns. The hook supplies
 * messages, loading and error flags and the actions, and this screen passes them on without
 * keeping chat state of its own. One of four bodies fills the middle: loading, failed load, empty
 * or the message list. The reconnect banner and the composer sit below it whichever body is shown.
 * A second hook watches the list's scroll and size events to decide when to move to the end.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { themeColors } from '@/shell/theme';

import { ChatComposer } from './chat/ChatComposer';
import { CHAT_PAGE_SIZE } from './chat/constants';
import { MessageRow } from './chat/MessageRow';
import type { ChatMessage } from './chat/types';
import { useChat } from './chat/useChat';
import { SCROLL_SAMPLE_MS, useFollowEnd } from './chat/useFollowEnd';

const C = themeColors.dark;

/**
 * Keys by message id, so a row keeps its component when older messages are put in above it. Like
 * renderRow, it lives outside the component, so its identity is stable and a re-render of the
 * screen does not hand the list new functions.
 */
const keyOf = (m: ChatMessage) => String(m.id);
const renderRow: ListRenderItem<ChatMessage> = ({ item }) => <MessageRow item={item} />;

/** The "chat" tab: the global room's list, its banners and the composer. */
export function ChatScreen() {
  const chat = useChat();
  const { messages, loading, historyError, sending, sendError, hasOlder, loadingOlder, realtimeError } = chat;
  const { sendMessage, loadOlder, clearSendError, retryHistory, retryRealtime } = chat;
  const insets = useSafeAreaInsets();
  // Null until the list body is mounted, and null again whenever another body replaces it, so code
  // that uses the ref has to allow for that.
  const listRef = useRef<FlatList<ChatMessage>>(null);
  // The message count tells the hook when the list has grown; its three handlers must all be
  // attached to the same list as the ref.
  const followEnd = useFollowEnd(listRef, messages.length);

  // Passed to the list as its header, so it scrolls with the messages and adds to the content
  // height. While a page is loading the button is disabled, which stops a second press from asking
  // again, and a spinner takes the place of the label.
  const olderButton = hasOlder ? (
    <Pressable
      testID="chat-load-older"
      accessibilityRole="button"
      disabled={loadingOlder}
      onPress={() => void loadOlder()}
      style={styles.olderButton}
    >
      {loadingOlder ? (
        <ActivityIndicator size="small" color={C.purpleBright} />
      ) : (
        <>
          <MaterialCommunityIcons name="chevron-up" size={16} color={C.purpleBright} />
          <Text style={styles.olderText}>LOAD OLDER MESSAGES</Text>
        </>
      )}
    </Pressable>
  ) : null;

  // The order of the cases matters. Loading and failure are tested before the empty list, because
  // in both cases there may be no messages yet, and "No messages yet" would then be a wrong claim.
  let body;
  if (loading) {
    body = (
      <View style={styles.centre} testID="chat-loading">
        <ActivityIndicator color={C.purpleBright} />
        <Text style={styles.centreText}>Loading chat…</Text>
      </View>
    );
  } else if (historyError) {
    // This case comes before the list, so while historyError is set it hides any messages already
    // held.
    body = (
      <View style={styles.centre} testID="chat-history-error">
        <MaterialCommunityIcons name="wifi-off" size={36} color={C.mutedForeground} />
        <Text style={styles.centreTitle}>Couldn&apos;t load chat</Text>
        <Text style={styles.centreText}>Check your connection and try again.</Text>
        <Pressable accessibilityRole="button" onPress={() => void retryHistory()} style={styles.retryButton}>
          <Text style={styles.retryText}>TRY AGAIN</Text>
        </Pressable>
      </View>
    );
  } else if (messages.length === 0) {
    body = (
      <View style={styles.centre} testID="chat-empty">
        <MaterialCommunityIcons name="chat-outline" size={36} color={C.mutedForeground} />
        <Text style={styles.centreTitle}>No messages yet</Text>
        <Text style={styles.centreText}>Be the first to say something!</Text>
      </View>
    );
  } else {
    // Rendering a whole page at first avoids filling it in batches, which would change the content
    // height several times while the screen is trying to reach the end. The throttle uses the
    // follow hook's own sampling interval, so the two must stay in step. Size changes cover new
    // rows, and layout changes cover the window itself shrinking, as when the keyboard opens.
    // Handled taps let a button in the list react to the first press while the keyboard is up.
    body = (
      <FlatList
        ref={listRef}
        testID="chat-list"
        style={styles.list}
        data={messages}
        keyExtractor={keyOf}
        renderItem={renderRow}
        ListHeaderComponent={olderButton}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={CHAT_PAGE_SIZE}
        onScroll={followEnd.onScroll}
        scrollEventThrottle={SCROLL_SAMPLE_MS}
        onContentSizeChange={followEnd.onContentSizeChange}
        onLayout={followEnd.onLayout}
      />
    );
  }

  // The title bar is outside the keyboard-avoiding part and stays put, while the body, banner and
  // composer give way together. The body's flexible wrapper takes the height left over, which
  // keeps the composer at the bottom for short bodies too. The last view reserves room for the tab
  // bar: with a bottom inset of 24 it is 80 high.
  return (
    <View style={[styles.screen, { paddingTop: insets.top + 6 }]} testID="chat-screen">
      <View style={styles.header}>
        <Text style={styles.title}>COMMUNITY CHAT</Text>
        <View style={styles.live}>
          <View style={styles.liveDot} />
          <Text style={styles.liveText}>LIVE</Text>
        </View>
      </View>
      <KeyboardAvoidingView behavior="padding" style={styles.flex}>
        <View style={styles.flex}>{body}</View>
        {realtimeError ? (
          <Pressable
            testID="chat-realtime-banner"
            accessibilityRole="button"
            onPress={() => void retryRealtime()}
            style={styles.banner}
          >
            <MaterialCommunityIcons name="wifi-off" size={16} color={C.copperBright} />
            <Text style={styles.bannerText}>{realtimeError}</Text>
            <Text style={styles.bannerAction}>RECONNECT</Text>
          </Pressable>
        ) : null}
        <ChatComposer
          sending={sending}
          sendError={sendError}
          sendMessage={sendMessage}
          clearSendError={clearSendError}
        />
      </KeyboardAvoidingView>
      {/* The tab bar floats over the bottom of the tab screens. */}
      <View style={{ height: insets.bottom + 56 }} />
    </View>
  );
}

/**
 * Colours such as the banner background append two hex digits of opacity to a palette colour, so
 * those palette entries must be six-digit hex. For example, 20 is 32 of 255, about 13 percent, and
 * 60 is about 38 percent. In the banner, the flexible text takes the spare width and wraps, which
 * keeps the RECONNECT label at the right edge. The older button's minimum height of 44 keeps the
 * row from shrinking when its content changes between label and spinner.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.background },
  flex: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingBottom: 10,
    borderBottomWidth: 1,
    borderBottomColor: C.border,
  },
  title: {
    color: C.foreground,
    fontFamily: 'Inter_700Bold',
    fontSize: 16,
    letterSpacing: 2,
    textTransform: 'uppercase',
  },
  live: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: `${C.torvexionGreen}15`,
  },
  liveDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: C.torvexionGreen },
  liveText: {
    color: C.torvexionGreen,
    fontFamily: 'Inter_700Bold',
    fontSize: 10,
    letterSpacing: 1.5,
    textTransform: 'uppercase',
  },
  list: { flex: 1 },
  olderButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 12,
    minHeight: 44,
  },
  olderText: {
    color: C.purpleBright,
    fontFamily: 'Inter_700Bold',
    fontSize: 11,
    letterSpacing: 1.5,
    textTransform: 'uppercase',
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, paddingHorizontal: 32 },
  centreTitle: { color: C.foreground, fontFamily: 'Inter_600SemiBold', fontSize: 16, marginTop: 4 },
  centreText: { color: C.mutedForeground, fontFamily: 'Inter_400Regular', fontSize: 13, textAlign: 'center' },
  retryButton: {
    marginTop: 8,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: C.primary,
  },
  retryText: {
    color: C.purpleBright,
    fontFamily: 'Inter_700Bold',
    fontSize: 12,
    letterSpacing: 1.5,
    textTransform: 'uppercase',
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: `${C.copper}20`,
    borderTopWidth: 1,
    borderTopColor: `${C.copper}60`,
  },
  bannerText: { flex: 1, color: C.foreground, fontFamily: 'Inter_500Medium', fontSize: 12 },
  bannerAction: {
    color: C.copperBright,
    fontFamily: 'Inter_700Bold',
    fontSize: 11,
    letterSpacing: 1.5,
    textTransform: 'uppercase',
  },
});
