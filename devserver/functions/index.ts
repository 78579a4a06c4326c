import type { FunctionDef } from '../types';

// Every edge function of the dev server: one import and one entry per file.
export const edgeFunctions: FunctionDef[] = [
];
