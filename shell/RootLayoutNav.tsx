/*
 * Declares the root stack with headers hidden. The referral route also switches off the back
 * gesture, so a swipe does not dismiss it.
 */
import { Stack } from 'expo-router';

export function RootLayoutNav() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
      <Stack.Screen name="login" options={{ headerShown: false }} />
      <Stack.Screen
        name="referral"
        options={{ headerShown: false, gestureEnabled: false, animation: 'slide_from_right' }}
      />
      <Stack.Screen name="help" options={{ headerShown: false, animation: 'slide_from_right' }} />
    </Stack>
  );
}
