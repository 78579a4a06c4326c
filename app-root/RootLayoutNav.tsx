/*
 * Declares the routes of the app's outer stack, with the tabs as one screen among them, and sets
 * how each opens.
 */
import { Stack } from 'expo-router';

/**
 * Of these screens only referral switches off the back gesture; it and help slide in from the
 * right on every platform.
 */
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
      {/* The stack's defaults: no header, the platform's transition and back gesture. */}
      <Stack.Screen name="deposit" />
      <Stack.Screen name="withdraw" />
      <Stack.Screen name="public-withdrawals" />
    </Stack>
  );
}
