/*
 * Draws alerts inside the page, one at a time. showAlert puts a request in a queue shared by the
 * whole module, and the mounted host re-renders when the queue's head changes. Pressing a button
 * answers the alert by its id, which removes it, brings up the next one and then runs the button's
 * own action.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { createAlertQueue } from './alertQueue';
import type { ShowAlert } from './alertTypes';

export type { AlertButton } from './alertTypes';

/**
 * Lives outside React, so any code can raise an alert without a hook, and alerts pushed before the
 * host mounts wait here until it does.
 */
const queue = createAlertQueue();

export const showAlert: ShowAlert = (title, message, buttons) => queue.push(title, message, buttons);

/** Mounted once near the root; draws the oldest pending alert over everything. */
export function AlertHost() {
  // The snapshot is the head request itself, the same object until it is answered, so an alert
  // queued behind it causes no re-render.
  const alert = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  if (!alert) return null;
  return (
    <View style={styles.backdrop} testID="alert-backdrop">
      <View style={styles.box} role="alertdialog" aria-label={alert.title} testID="alert-dialog">
        <Text style={styles.title} testID="alert-title">
          {alert.title}
        </Text>
        {alert.message ? (
          <Text style={styles.message} testID="alert-message">
            {alert.message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {alert.buttons.map((b, i) => (
            <Pressable
              key={`${i}-${b.text}`}
              role="button"
              onPress={() => queue.answer(alert.id, b)}
              style={styles.button}
              testID={`alert-button-${b.text}`}
            >
              <Text style={[styles.buttonText, b.style === 'destructive' && styles.destructive]}>{b.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The backdrop covers its positioned parent and has no press handler, so an alert closes only
 * through one of its buttons.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 10000,
    backgroundColor: '#000000AA',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: { backgroundColor: '#1F1F28', borderRadius: 12, padding: 20, width: '100%', maxWidth: 360 },
  title: { color: '#FFFFFF', fontSize: 17, fontWeight: '700', marginBottom: 8 },
  message: { color: '#D1D5DB', fontSize: 14, lineHeight: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 16, gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { color: '#A78BFA', fontSize: 15, fontWeight: '600' },
  destructive: { color: '#EF4444' },
});
