import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BannedScreen } from './BannedScreen';
import { BootstrapFailedScreen } from './BootstrapFailedScreen';
import { LoadingScreen } from './LoadingScreen';
import { SuspendedScreen } from './SuspendedScreen';
import { TermsScreen } from './TermsScreen';
import { GateHoldContext } from './gateHold';
import { gateDecision, type GateInputs, type GateView } from './gateRules';

export interface TermsBanGateViewProps extends GateInputs {
  setTermsVersionAccepted: (version: string) => void;
  retryBootstrap?: () => Promise<void>;
  children?: ReactNode;
}

const noRetry = async () => {};

function GateScreen({
  view,
  setTermsVersionAccepted,
  retryBootstrap,
}: {
  view: GateView;
  setTermsVersionAccepted: (v: string) => void;
  retryBootstrap: () => Promise<void>;
}) {
  switch (view.kind) {
    case 'pass':
      return null;
    case 'loading':
      return <LoadingScreen />;
    case 'failed':
      return <BootstrapFailedScreen onRetry={retryBootstrap} />;
    case 'banned':
      return <BannedScreen />;
    case 'suspended':
      return <SuspendedScreen />;
    case 'terms':
      return <TermsScreen key={view.version} version={view.version} onAccepted={setTermsVersionAccepted} />;
  }
}

// A gate screen takes the stack's place: the tabs and their loops unmount while it shows
// and start afresh when the gate lets them through. The stack navigator itself stays
// mounted (hidden), so the router keeps the current path and the root layout is never
// rebuilt under the providers.
export function TermsBanGateView({
  children,
  setTermsVersionAccepted,
  retryBootstrap = noRetry,
  ...inputs
}: TermsBanGateViewProps) {
  const view = gateDecision(inputs);
  const held = view.kind !== 'pass';
  return (
    <View style={styles.fill}>
      <GateHoldContext.Provider value={held}>
        <View style={[styles.fill, held && styles.hidden]}>{children}</View>
      </GateHoldContext.Provider>
      {held ? (
        <View style={StyleSheet.absoluteFill}>
          <GateScreen view={view} setTermsVersionAccepted={setTermsVersionAccepted} retryBootstrap={retryBootstrap} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
