import { defineTable } from '../types';

// The token's price snapshots (24 h TWAP and a status), readable by every player.
// Rows come from the admin endpoint: POST /__admin/tables/price_cache { row }.
export default defineTable({
  name: 'price_cache',
  columns: ['twap_24h', 'status', 'last_updated'],
  types: { id: 'int8', twap_24h: 'numeric', last_updated: 'timestamptz' },
});
