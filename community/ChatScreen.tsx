import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { themeColors } from '@/shell/theme';

import { canSend, composerCounter, followEnd, insertAtSelection, isNearBottom, type Selection } from './chat/composer';
import { CHAT_MAX_LENGTH, CHAT_PAGE_SIZE } from './chat/constants';
import { EmojiPicker } from './chat/EmojiPicker';
import { scrollListToEnd } from './chat/listEnd';
import { MessageRow } from './chat/MessageRow';
import type { ChatMessage } from './chat/types';
import { useChat } from './chat/useChat';

const C = themeColors.dark;
const SCROLL_SAMPLE_MS = 100;
const INPUT_MIN = 40;
const INPUT_MAX = 110;
/** How long a scroll to the end waits for the list's content to be laid out. */
const END_WAIT_MS = 500;

const keyOf = (m: ChatMessage) => String(m.id);
const renderRow: ListRenderItem<ChatMessage> = ({ item }) => <MessageRow item={item} />;

/** The "chat" tab: the global room's list, its banners and the composer. */
export function ChatScreen() {
  const chat = useChat();
  const { messages, loading, historyError, sending, sendError, hasOlder, loadingOlder, realtimeError } = chat;
  const { sendMessage, loadOlder, clearSendError, retryHistory, retryRealtime } = chat;
  const insets = useSafeAreaInsets();

  const [text, setText] = useState('');
  const [pickerOpen, setPickerOpen] = useState(false);
  const [inputHeight, setInputHeight] = useState(INPUT_MIN);
  const textRef = useRef('');
  const selection = useRef<Selection>({ start: 0, end: 0 });
  const inputRef = useRef<TextInput>(null);
  const listRef = useRef<FlatList<ChatMessage>>(null);

  const updateText = useCallback((next: string) => {
    textRef.current = next;
    setText(next);
  }, []);

  // ---- following the end of the list

  const nearBottom = useRef(true);
  const lastCount = useRef(0);
  const endWanted = useRef<{ animated: boolean; until: number } | null>(null);
  const lastSample = useRef(0);
  const latestScroll = useRef<{ content: number; visible: number; offset: number } | null>(null);
  const sampleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (sampleTimer.current) clearTimeout(sampleTimer.current);
    },
    [],
  );

  const scrollToEnd = useCallback((animated: boolean) => {
    endWanted.current = { animated, until: Date.now() + END_WAIT_MS };
    requestAnimationFrame(() => scrollListToEnd(listRef.current, animated));
  }, []);

  useEffect(() => {
    const count = messages.length;
    const last = lastCount.current;
    if (count === last) return;
    lastCount.current = count;
    const { scroll, animated } = followEnd(last, count, nearBottom.current);
    if (scroll) scrollToEnd(animated);
  }, [messages.length, scrollToEnd]);

  // A first fill may lay out after the next frame: finish the scroll when it does.
  const onContentSizeChange = useCallback(() => {
    const wanted = endWanted.current;
    if (!wanted) return;
    if (Date.now() > wanted.until) {
      endWanted.current = null;
      return;
    }
    scrollListToEnd(listRef.current, wanted.animated);
  }, []);

  // The banners and the picker take height from the list: a reader at the end stays there.
  const onListLayout = useCallback(() => {
    if (nearBottom.current) scrollListToEnd(listRef.current, false);
  }, []);

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentSize, layoutMeasurement, contentOffset } = e.nativeEvent;
    latestScroll.current = { content: contentSize.height, visible: layoutMeasurement.height, offset: contentOffset.y };
    const sample = () => {
      sampleTimer.current = null;
      lastSample.current = Date.now();
      const s = latestScroll.current;
      if (s) nearBottom.current = isNearBottom(s.content, s.visible, s.offset);
    };
    const wait = SCROLL_SAMPLE_MS - (Date.now() - lastSample.current);
    if (wait <= 0) sample();
    else if (!sampleTimer.current) sampleTimer.current = setTimeout(sample, wait);
  }, []);

  // ---- composer

  const togglePicker = useCallback(() => {
    if (pickerOpen) {
      setPickerOpen(false);
      requestAnimationFrame(() => inputRef.current?.focus());
    } else {
      Keyboard.dismiss();
      setPickerOpen(true);
    }
  }, [pickerOpen]);

  const onPick = useCallback(
    (emoji: string) => {
      const next = insertAtSelection(textRef.current, selection.current, emoji);
      selection.current = next.selection;
      updateText(next.text);
    },
    [updateText],
  );

  const handleSend = useCallback(async () => {
    const trimmed = textRef.current.trim();
    if (!trimmed || sending || trimmed.length > CHAT_MAX_LENGTH) return;
    const failure = await sendMessage(trimmed);
    if (failure !== null) return;
    updateText('');
    selection.current = { start: 0, end: 0 };
  }, [sending, sendMessage, updateText]);

  const counter = composerCounter(text);
  const enabled = canSend(text, sending);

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

  let body;
  if (loading) {
    body = (
      <View style={styles.centre} testID="chat-loading">
        <ActivityIndicator color={C.purpleBright} />
        <Text style={styles.centreText}>Loading chat…</Text>
      </View>
    );
  } else if (historyError) {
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
        onScroll={onScroll}
        scrollEventThrottle={SCROLL_SAMPLE_MS}
        onContentSizeChange={onContentSizeChange}
        onLayout={onListLayout}
      />
    );
  }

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
          <Pressable testID="chat-realtime-banner" accessibilityRole="button" onPress={() => void retryRealtime()} style={styles.banner}>
            <MaterialCommunityIcons name="wifi-off" size={16} color={C.copperBright} />
            <Text style={styles.bannerText}>{realtimeError}</Text>
            <Text style={styles.bannerAction}>RECONNECT</Text>
          </Pressable>
        ) : null}
        {pickerOpen ? <EmojiPicker onSelect={onPick} /> : null}
        {sendError ? (
          <Pressable testID="chat-send-error" accessibilityRole="button" onPress={clearSendError} style={styles.errorBar}>
            <MaterialCommunityIcons name="alert-circle-outline" size={16} color={C.destructive} />
            <Text style={styles.errorText} numberOfLines={2}>
              {sendError}
            </Text>
            <MaterialCommunityIcons name="close" size={16} color={C.mutedForeground} />
          </Pressable>
        ) : null}
        <View style={styles.composer}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={pickerOpen ? 'Close emoji picker' : 'Open emoji picker'}
            onPress={togglePicker}
            style={[styles.iconButton, pickerOpen && styles.iconButtonOn]}
          >
            <MaterialCommunityIcons
              name={pickerOpen ? 'keyboard-outline' : 'emoticon-outline'}
              size={22}
              color={pickerOpen ? C.purpleBright : C.mutedForeground}
            />
          </Pressable>
          <TextInput
            ref={inputRef}
            testID="chat-input"
            style={[styles.input, { height: inputHeight }]}
            value={text}
            onChangeText={updateText}
            onSelectionChange={(e) => {
              selection.current = e.nativeEvent.selection;
            }}
            onFocus={() => setPickerOpen(false)}
            onContentSizeChange={(e) => setInputHeight(Math.min(INPUT_MAX, Math.max(INPUT_MIN, Math.ceil(e.nativeEvent.contentSize.height))))}
            placeholder="Type a message..."
            placeholderTextColor={C.mutedForeground}
            multiline
            // Typing stops at the limit; an emoji inserted past it is kept (and blocks sending).
            maxLength={Math.max(CHAT_MAX_LENGTH, text.length)}
            editable={!sending}
          />
          {counter.visible ? (
            <Text testID="chat-counter" style={[styles.counter, counter.atLimit && styles.counterAtLimit]}>
              {counter.remaining}
            </Text>
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Send message"
            accessibilityState={{ disabled: !enabled, busy: sending }}
            disabled={!enabled}
            onPress={() => void handleSend()}
            style={[styles.sendButton, enabled && styles.sendButtonOn]}
          >
            {sending ? (
              <ActivityIndicator size="small" color={C.foreground} testID="chat-sending" />
            ) : (
              <MaterialCommunityIcons name="send" size={20} color={enabled ? C.foreground : C.mutedForeground} />
            )}
          </Pressable>
        </View>
      </KeyboardAvoidingView>
      {/* The tab bar floats over the bottom of the tab screens. */}
      <View style={{ height: insets.bottom + 56 }} />
    </View>
  );
}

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
  title: { color: C.foreground, fontFamily: 'Inter_700Bold', fontSize: 16, letterSpacing: 2, textTransform: 'uppercase' },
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
  liveText: { color: C.torvexionGreen, fontFamily: 'Inter_700Bold', fontSize: 10, letterSpacing: 1.5, textTransform: 'uppercase' },
  list: { flex: 1 },
  olderButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 12, minHeight: 44 },
  olderText: { color: C.purpleBright, fontFamily: 'Inter_700Bold', fontSize: 11, letterSpacing: 1.5, textTransform: 'uppercase' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, paddingHorizontal: 32 },
  centreTitle: { color: C.foreground, fontFamily: 'Inter_600SemiBold', fontSize: 16, marginTop: 4 },
  centreText: { color: C.mutedForeground, fontFamily: 'Inter_400Regular', fontSize: 13, textAlign: 'center' },
  retryButton: { marginTop: 8, paddingHorizontal: 20, paddingVertical: 10, borderRadius: 8, borderWidth: 1, borderColor: C.primary },
  retryText: { color: C.purpleBright, fontFamily: 'Inter_700Bold', fontSize: 12, letterSpacing: 1.5, textTransform: 'uppercase' },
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
  bannerAction: { color: C.copperBright, fontFamily: 'Inter_700Bold', fontSize: 11, letterSpacing: 1.5, textTransform: 'uppercase' },
  errorBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: `${C.destructive}15`,
    borderTopWidth: 1,
    borderTopColor: `${C.destructive}50`,
  },
  errorText: { flex: 1, color: C.destructive, fontFamily: 'Inter_500Medium', fontSize: 12 },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderTopWidth: 1,
    borderTopColor: C.border,
    backgroundColor: C.background,
  },
  iconButton: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  iconButtonOn: { backgroundColor: `${C.primary}30` },
  input: {
    flex: 1,
    color: C.foreground,
    backgroundColor: C.card,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: C.border,
    paddingHorizontal: 12,
    paddingTop: 10,
    paddingBottom: 10,
    fontFamily: 'Inter_400Regular',
    fontSize: 14,
  },
  counter: { color: C.mutedForeground, fontFamily: 'Inter_500Medium', fontSize: 11, alignSelf: 'center' },
  counterAtLimit: { color: C.destructive },
  sendButton: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: C.secondary },
  sendButtonOn: { backgroundColor: C.primary },
});
