/** The pool's balance for display, without the unit: three decimals at most, comma groups. */
export function formatBalance(value: number): string {
  const [whole, decimals = ''] = value.toFixed(3).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const trimmed = decimals.replace(/0+$/, '');
  return trimmed ? `${grouped}.${trimmed}` : grouped;
}
