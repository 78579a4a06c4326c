import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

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
      {/* A wrapping row, not a sideways scroll: with both proofs earned the four pills are
          wider than a phone, and a scroll left the last one cut at the edge. */}
      <View style={styles.row} testID="trust-row">
        {factors.map((f) => (
          <TrustBadge key={f.id} factor={f} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { gap: 8 },
  heading: { color: C.mutedForeground, fontSize: 11, fontWeight: '700', letterSpacing: 1.5 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
