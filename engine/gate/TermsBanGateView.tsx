import type { ReactNode } from 'react';

import { BannedScreen } from './BannedScreen';
import { LoadingScreen } from './LoadingScreen';
import { SuspendedScreen } from './SuspendedScreen';
import { TermsScreen } from './TermsScreen';
import { gateDecision, type GateInputs } from './gateRules';

export interface TermsBanGateViewProps extends GateInputs {
  setTermsVersionAccepted: (version: string) => void;
  children?: ReactNode;
}

// A gate screen takes the stack's place, so the tabs and their loops unmount
// while it shows and start afresh when the gate lets them through.
export function TermsBanGateView({ children, setTermsVersionAccepted, ...inputs }: TermsBanGateViewProps) {
  const view = gateDecision(inputs);
  switch (view.kind) {
    case 'pass':
      return <>{children}</>;
    case 'loading':
      return <LoadingScreen />;
    case 'banned':
      return <BannedScreen />;
    case 'suspended':
      return <SuspendedScreen />;
    case 'terms':
      return <TermsScreen key={view.version} version={view.version} onAccepted={setTermsVersionAccepted} />;
  }
}
