// Renders nothing until its behaviour lands.
export function RewardPool(): null {
  return null;
}
