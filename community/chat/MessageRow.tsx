/*
 * Draws one chat message, with the sender's initials in a circle beside the name, a time label and
 * the content. The colour, initials and label are derived from the message's fields by helpers,
 * and the row itself changes nothing.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { themeColors } from '@/shell/theme';

import { avatarColor, getInitials, timeLabel } from './format';
import type { ChatMessage } from './types';

const C = themeColors.dark;

// Names and content are plain Text: nothing in a message becomes a link or markup.
function MessageRowBase({ item }: { item: ChatMessage }) {
  // The two digits appended to this colour below are its alpha, so it must be six-digit hex: 20 is
  // 32/255, about 13%, for the fill, and 60 is 96/255, about 38%, for the border.
  const colour = avatarColor(item.sender_name);
  // Worked out once per drawn row; it does not tick as time passes.
  const label = useMemo(() => timeLabel(item.created_at), [item.created_at]);
  return (
    <View style={styles.row} testID={`chat-message-${item.id}`}>
      <View style={[styles.avatar, { backgroundColor: `${colour}20`, borderColor: `${colour}60` }]}>
        <Text style={[styles.initials, { color: colour }]}>{getInitials(item.sender_name)}</Text>
      </View>
      <View style={styles.body}>
        <View style={styles.meta}>
          <Text style={[styles.name, { color: colour }]} numberOfLines={1} ellipsizeMode="tail">
            {item.sender_name}
          </Text>
          <Text style={styles.time}>{label}</Text>
        </View>
        <Text style={styles.content} selectable={false} testID="chat-content">
          {item.content}
        </Text>
      </View>
    </View>
  );
}

/**
 * Props are compared shallowly, so a message must be replaced by a new object to be redrawn; a
 * change made in place would not show.
 */
export const MessageRow = memo(MessageRowBase);

/**
 * The name takes the width the time label leaves and is cut there, so a long name does not push
 * the label out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 8, gap: 10 },
  avatar: { width: 36, height: 36, borderRadius: 18, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  initials: { fontFamily: 'Inter_700Bold', fontSize: 13 },
  body: { flex: 1, minWidth: 0 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 2 },
  name: { flex: 1, fontFamily: 'Inter_600SemiBold', fontSize: 13 },
  time: { color: C.mutedForeground, fontFamily: 'Inter_400Regular', fontSize: 11 },
  content: { color: C.foreground, fontFamily: 'Inter_400Regular', fontSize: 14, lineHeight: 20 },
});
