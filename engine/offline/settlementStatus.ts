/** Where the last offline settlement or preview stands. */
export type SettlementStatus =
  'idle' | 'settling' | 'server_settled' | 'local_only' | 'network_error' | 'price_unavailable' | 'cap_reached';

/** Whether the offline dialog has anything to draw; an open dialog without content is closed. */
export function dialogHasContent(pendingReward: number | null, status: SettlementStatus): boolean {
  return pendingReward !== null || status === 'settling' || status === 'cap_reached';
}
