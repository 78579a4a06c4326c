/** A table row as the model keeps it: column name to value. A leaf, so the model and the handler types both read it. */
export type Row = Record<string, unknown>;
