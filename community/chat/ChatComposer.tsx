/*
 * Keeps the draft, the cursor range and the input's height, while the sending flag, the error and
 * the send itself come from the parent. Typed text and picked emoji both go through updateText,
 * which writes the draft to a ref for the handlers and to state for drawing. A send trims the
 * ref's text, awaits the parent's answer and empties the draft only when that answer is null.
 * Opening the picker dismisses the keyboard, and focusing the input closes the picker, so the two
 * take turns.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { themeColors } from '@/shell/theme';

import { canSend, composerCounter, insertAtSelection, type Selection } from './composer';
import { CHAT_MAX_LENGTH } from './constants';
import { EmojiPicker } from './EmojiPicker';

const C = themeColors.dark;
/**
 * The input's height is held between these two bounds; content of 72.2 gives 73, and content of
 * 400 gives 110.
 */
const INPUT_MIN = 40;
const INPUT_MAX = 110;

export interface ChatComposerProps {
  /**
   * While true, the input is not editable, the button shows a spinner and handleSend returns
   * early.
   */
  sending: boolean;
  /**
   * The error bar is drawn from this prop, not from the text that sendMessage resolves to.
   */
  sendError: string | null;
  /** Null once sent; otherwise the failure, and the text stays for another try. */
  sendMessage(text: string): Promise<string | null>;
  /**
   * Called when the error bar is tapped. The composer does not hide the bar itself; it goes once
   * the parent passes a null sendError.
   */
  clearSendError(): void;
}

/** The foot of the chat: the emoji picker, the send error and the input row with its counter. */
export function ChatComposer({ sending, sendError, sendMessage, clearSendError }: ChatComposerProps) {
  const [text, setText] = useState('');
  const [pickerOpen, setPickerOpen] = useState(false);
  const [inputHeight, setInputHeight] = useState(INPUT_MIN);
  // An empty input the player has not touched is the least height, so it is not measured:
  // on the web, measuring reads the page's layout, which the tabs' mount would otherwise
  // pay for before the coin first draws. Once touched, it is measured for the screen's life.
  const [measured, setMeasured] = useState(false);
  // Setting state during render makes React render again at once, and the !measured test stops
  // that from looping. It catches text that arrives without a focus, such as a picked emoji.
  if (!measured && text) setMeasured(true);
  // The newest draft, readable without waiting for a render. Because onPick reads it here and not
  // from state, its identity survives each keystroke and the memoised picker is not redrawn.
  const textRef = useRef('');
  // Where the next emoji goes. It is a ref because nothing drawn depends on it, and it still holds
  // the last range after the input has lost focus.
  const selection = useRef<Selection>({ start: 0, end: 0 });
  const inputRef = useRef<TextInput>(null);

  // Both copies of the draft must change together; otherwise a send or a pick would work on text
  // other than what is shown.
  const updateText = useCallback((next: string) => {
    textRef.current = next;
    setText(next);
  }, []);

  const togglePicker = useCallback(() => {
    if (pickerOpen) {
      setPickerOpen(false);
      // Focus waits for the next frame, after the closing of the picker has been requested; the
      // optional call covers an input that is gone by then.
      requestAnimationFrame(() => inputRef.current?.focus());
    } else {
      Keyboard.dismiss();
      setPickerOpen(true);
    }
  }, [pickerOpen]);

  const onPick = useCallback(
    (emoji: string) => {
      const next = insertAtSelection(textRef.current, selection.current, emoji);
      // Storing the returned range lets a second pick follow the first without waiting for a
      // selection event from the input.
      selection.current = next.selection;
      updateText(next.text);
    },
    [updateText],
  );

  const handleSend = useCallback(async () => {
    const trimmed = textRef.current.trim();
    // The checks use the trimmed text, so three spaces count as empty and outer spaces do not
    // count towards the limit.
    if (!trimmed || sending || trimmed.length > CHAT_MAX_LENGTH) return;
    const failure = await sendMessage(trimmed);
    // Leaving here keeps both the draft and the cursor range, so the player can press send again.
    if (failure !== null) return;
    updateText('');
    // The old range would point past the end of the emptied text at the next pick.
    selection.current = { start: 0, end: 0 };
  }, [sending, sendMessage, updateText]);

  const counter = composerCounter(text);
  const enabled = canSend(text, sending);

  return (
    <>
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
          onFocus={() => {
            // Nothing sets this back to false, so the height goes on following the content after a
            // send has emptied the input.
            setMeasured(true);
            setPickerOpen(false);
          }}
          onContentSizeChange={
            measured
              ? (e) =>
                  setInputHeight(Math.min(INPUT_MAX, Math.max(INPUT_MIN, Math.ceil(e.nativeEvent.contentSize.height))))
              : undefined
          }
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
    </>
  );
}

/**
 * Two hex digits are appended to some colours as their alpha, which needs six-digit hex theme
 * colours: 15 is 21/255, about 8%, and 50 is 80/255, about 31%. The input's height is absent here
 * because it is set inline from state, and flex-end keeps the buttons at the bottom as the input
 * grows.
 */
const styles = StyleSheet.create({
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
  sendButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.secondary,
  },
  sendButtonOn: { backgroundColor: C.primary },
});
