/*
 * Fills the shared restriction layout with the wording for a temporary suspension, in the warning
 * colour, and sends the contact button to the suspension appeal.
 */
import { RestrictionScreen } from './RestrictionScreen';
import { openSuspensionAppeal } from './appeal';
import { GATE_COLORS } from './gatePalette';

/**
 * Unlike the ban screen, the card uses the neutral border instead of a tint of the signal colour.
 */
export function SuspendedScreen() {
  return (
    <RestrictionScreen
      testID="gate-suspended"
      signal={GATE_COLORS.warning}
      icon="⚠"
      title="ACCOUNT SUSPENDED"
      body="Access to TORVEXION services has been temporarily restricted."
      cardBorder={GATE_COLORS.border}
      cardText="If you believe this was made in error, please contact our support team. Provide your account details so we can review your case."
      cardNote="We will not ask for your seed phrase, private key, or wallet password."
      onContact={() => void openSuspensionAppeal()}
    />
  );
}
