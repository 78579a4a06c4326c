/*
 * Fills the shared restriction layout with the wording for a permanent ban, in the danger colour,
 * and sends the contact button to the ban appeal.
 */
import { RestrictionScreen } from './RestrictionScreen';
import { openBanAppeal } from './appeal';
import { GATE_COLORS } from './gatePalette';

/**
 * Takes no props and offers no retry; it stays up for as long as the gate's decision is a ban.
 */
export function BannedScreen() {
  return (
    <RestrictionScreen
      testID="gate-banned"
      signal={GATE_COLORS.danger}
      icon="✕"
      title={'ACCOUNT PERMANENTLY\nRESTRICTED'}
      body="Access to TORVEXION services has been permanently terminated due to a serious violation of the Terms of Use or Fair Play rules."
      cardBorder={`${GATE_COLORS.danger}44`}
      cardText="This restriction applies to TORVEXION services only. It does not affect your self-custody Solana wallet or any external blockchain assets, which remain entirely under your control."
      cardNote="If you believe this decision was made in error, contact our support team. We will never ask for your seed phrase, private key, or wallet password."
      onContact={() => void openBanAppeal()}
    />
  );
}
