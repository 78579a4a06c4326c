import type { TableDef } from '../types';

// Every table the app may read: one import and one entry per file.
export const tables: TableDef[] = [
];
