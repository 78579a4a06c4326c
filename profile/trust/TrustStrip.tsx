import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/shell/AuthProvider';
import { themeColors } from '@/shell/theme';
import { useWalletVerification } from '@/wallet/verification/WalletVerificationContext';

import { TrustBadge } from './TrustBadge';
import { trustFactors } from './TrustFactor';

const C = themeColors.dark;

export function TrustStrip() {
  const { isGoogleVerified } = useAuth();
  const { isWalletVerified } = useWalletVerification();
  const factors = useMemo(() => trustFactors(isGoogleVerified, isWalletVerified), [isGoogleVerified, isWalletVerified]);
  return (
    <View style={styles.strip} testID="trust-strip">
      <Text style={styles.heading}>TRUST</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {factors.map((f) => (
          <TrustBadge key={f.id} factor={f} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { gap: 8 },
  heading: { color: C.mutedForeground, fontSize: 11, fontWeight: '700', letterSpacing: 1.5 },
  row: { gap: 8, paddingRight: 8 },
});
