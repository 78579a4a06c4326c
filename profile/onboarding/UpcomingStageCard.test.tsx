/*
 * Checks which stage the next-stage card announces and where its button leads. The cases change
 * raw progress inputs and pass them through the real `computeProgress`, so the stage model and the
 * card are tested together.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { UpcomingStageCard } from './UpcomingStageCard';
import { NEXT_STAGE_ACTIONS } from './nextStageActions';
import { computeProgress, type ProgressInputs } from './stageModel';

const mockPush = jest.fn();
// `mockPush` is looked up when the component calls `useRouter`, by which time it has been
// assigned.
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

const base: ProgressInputs = {
  isGoogleVerified: true,
  isWalletVerified: true,
  walletAddress: 'A',
  bestRpm: 0,
  claimedMilestones: [],
};

async function renderFor(over: Partial<ProgressInputs>) {
  const p = computeProgress({ ...base, ...over });
  render(<UpcomingStageCard {...p} />);
  await act(async () => {});
}

beforeEach(() => mockPush.mockReset());

it('maps stages III and IV to their screens, and no other stage', () => {
  expect(NEXT_STAGE_ACTIONS).toEqual({
    3: { label: 'Go to Generator', route: '/' },
    4: { label: 'Invite a Friend', route: '/referral' },
  });
});

it.each([
  ['no spin yet', {}, 'Stage III · First Generator Spin', '+100 TRVX', 'Go to Generator', '/'],
  ['invite not claimed', { bestRpm: 50 }, 'Stage IV · Invite a Friend', '+200 TRVX', 'Invite a Friend', '/referral'],
  // A reset of the local game data brings the spin stage back.
  [
    'best RPM reset after I, II and IV',
    { claimedMilestones: ['invite_friend'] },
    'Stage III · First Generator Spin',
    '+100 TRVX',
    'Go to Generator',
    '/',
  ],
])('%s: names the stage with its reward and button', async (_n, over, line, chip, button, route) => {
  await renderFor(over);
  expect(screen.getByText(line)).toBeTruthy();
  expect(screen.getByText(chip)).toBeTruthy();
  fireEvent.press(screen.getByLabelText(button));
  expect(mockPush).toHaveBeenCalledWith(route);
});

it('the wallet unlinked after the rest: stage II with "Coming soon" and no button', async () => {
  // Stages III and IV are met, yet the card goes back to II because the earliest unmet stage
  // counts. The action table has no entry for 2, hence "Coming soon" in place of a button.
  await renderFor({ isWalletVerified: false, bestRpm: 50, claimedMilestones: ['invite_friend'] });
  expect(screen.getByText('Stage II · Solana Wallet')).toBeTruthy();
  expect(screen.getByText('Coming soon')).toBeTruthy();
  expect(screen.queryByTestId('upcoming-stage-action')).toBeNull();
});

it('all four met: the completion note; an unknown id: nothing', async () => {
  await renderFor({ bestRpm: 50, claimedMilestones: ['invite_friend'] });
  expect(screen.getByText('All active stages complete — more coming soon.')).toBeTruthy();
  // An id of 3 with an empty list finds no stage, and the card must then render nothing rather
  // than fail.
  screen.rerender(<UpcomingStageCard stages={[]} currentStageId={3} completedCount={2} />);
  expect(screen.toJSON()).toBeNull();
});
