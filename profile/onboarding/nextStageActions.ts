/** The button of the next-stage card for the stages reached elsewhere in the app. */
export const NEXT_STAGE_ACTIONS: Readonly<Record<number, { label: string; route: '/' | '/referral' }>> = {
  3: { label: 'Go to Generator', route: '/' },
  4: { label: 'Invite a Friend', route: '/referral' },
};
