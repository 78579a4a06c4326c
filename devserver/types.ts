import type { Model, Player } from './model';
import type { OrderSpec } from './orderedRows';
import type { PgType } from './pgTypes';
import type { Row } from './row';

/** What every authenticated handler gets: the model and the caller, taken from the access token. */
export interface CallContext {
  model: Model;
  player: Player;
  /** The model's clock (real time plus the admin clock offset), in ms. */
  now: number;
}

export type { Row } from './row';

/** A refusal in PostgREST's shape; `code` is always non-empty. */
export class RpcError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly status = 400,
    readonly details: string | null = null,
    readonly hint: string | null = null,
  ) {
    super(message);
    this.name = 'RpcError';
  }
}

export interface RpcDef {
  name: string;
  /** Parameter names the procedure takes; a call with any other name is refused as PostgREST does. */
  params: readonly string[];
  handle(ctx: CallContext, params: Record<string, unknown>): unknown | Promise<unknown>;
}

export function defineRpc(def: RpcDef): RpcDef {
  return def;
}

/** An edge-function refusal: answered as non-2xx with `{ error: "CODE: message", code, status, message }`. */
export class FunctionError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
    this.name = 'FunctionError';
  }
}

export interface FunctionReply {
  status: number;
  body: unknown;
}

export interface FunctionDef {
  name: string;
  /** Returns the JSON reply (200), or a `reply(status, body)` for another status. */
  handle(ctx: CallContext, body: unknown): unknown | Promise<unknown>;
}

export function defineFunction(def: FunctionDef): FunctionDef {
  return def;
}

const REPLY = Symbol('reply');
export function reply(status: number, body: unknown): FunctionReply {
  return { status, body, [REPLY]: true } as FunctionReply;
}
export function isReply(v: unknown): v is FunctionReply {
  return !!v && typeof v === 'object' && REPLY in v;
}

export interface TableDef {
  name: string;
  /**
   * The table's columns, as the hosted schema has them (`id` is implied: the model gives
   * every row one). A select, filter or order naming another column answers 400 with code
   * 42703, and inserting a row with another column fails. Every table declares its list.
   */
  columns: readonly string[];
  /**
   * The Postgres types of columns that are not text: a filter value the type cannot take
   * answers 400 with Postgres' code (22P02, 22007 for a time), and values compare by type.
   * An undeclared column compares by its cells.
   */
  types?: Readonly<Record<string, PgType>>;
  /** The orders the rows are kept in, one for each way the app pages through the table. */
  order?: readonly OrderSpec[];
  /** Row-level visibility for the caller; all rows when absent. */
  visible?(row: Row, ctx: CallContext): boolean;
}

export function defineTable(def: TableDef): TableDef {
  return def;
}
