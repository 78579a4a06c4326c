import type { TableDef } from '../types';

import chatMessages from './chat_messages';
import priceCache from './price_cache';
import profiles from './profiles';
import withdrawalRequests from './withdrawal_requests';

// Every table the app may read: one import and one entry per file.
export const tables: TableDef[] = [priceCache, chatMessages, profiles, withdrawalRequests];
