// A read that may hold more rows than the backend answers at once. The
// backend cuts every read at 1,000 rows, silently unless a count is asked
// for, so a household with 1,500 products would see its first 1,000 as the
// whole inventory. Such a read asks for its rows a page at a time until a
// page comes back short.
//
// Most reads fit in one page: that one request is the whole answer, in the
// backend's order, ties included (rows added in one request share their
// creation instant; they keep the order the backend gives them, as before).
//
// Past one page, the read starts again page by page. Pages are taken by
// offset, which holds only over a total order: the read's own order, then a
// unique column, so that rows that tie on the read's order keep one place
// between two requests. Each page after the first starts one row early and
// must begin with the row the last page ended on: when rows came or went
// ahead of it meanwhile (a housemate adding or ending a product), a row
// would be skipped or seen twice, and the read starts again.
import { PostgrestError, type PostgrestSingleResponse } from '@supabase/supabase-js';

/**
 * The most rows the backend answers to one read, `max_rows` of the project
 * (supabase/config.toml). A page never asks for more: a page cut shorter by
 * the backend would read as the last one.
 */
export const PAGE_SIZE = 1000;

/** How often a read past one page starts again because rows moved under it, before it fails. */
export const PAGING_ATTEMPTS = 3;

/** A read as the backend client builds it, in its own order, not yet sent. */
export interface PageableRead<Row> {
  order(column: string, options?: { ascending?: boolean }): PageableRead<Row>;
  range(from: number, to: number): PromiseLike<PostgrestSingleResponse<Row[]>>;
}

/** Every row of a read, or the error of the request that failed: never a part of the rows. */
export type AllPages<Row> = { data: Row[]; error: null } | { data: null; error: PostgrestError };

const movedError = (): PostgrestError =>
  new PostgrestError({
    message: 'The rows kept moving while they were read page by page',
    details: `${PAGING_ATTEMPTS} attempts`,
    hint: '',
    code: 'paging_moved',
  });

type Attempt<Row> = AllPages<Row> | 'moved';

async function readPageByPage<Row extends Record<Key, unknown>, Key extends string>(
  read: () => PageableRead<Row>,
  key: Key,
  pageSize: number,
): Promise<Attempt<Row>> {
  const rows: Row[] = [];
  const seen = new Set<unknown>();
  for (;;) {
    const last = rows.at(-1);
    // After the first page, one row of overlap: the last row already read.
    const from = last === undefined ? 0 : rows.length - 1;
    const { data, error } = await read().order(key, { ascending: true }).range(from, from + pageSize - 1);
    if (error) return { data: null, error };
    const page = data ?? [];
    if (last !== undefined && (page.length === 0 || page[0]?.[key] !== last[key])) return 'moved';
    for (const row of last === undefined ? page : page.slice(1)) {
      if (seen.has(row[key])) return 'moved';
      seen.add(row[key]);
      rows.push(row);
    }
    if (page.length < pageSize) return { data: rows, error: null };
  }
}

/**
 * Every row of `read` (a function building the read afresh, in its own
 * order). Past one page, the rows are ordered after that by `key`, a column
 * whose values are unique and which the read selects. A failed page fails
 * the whole read.
 */
export async function readAllPages<Row extends Record<Key, unknown>, Key extends string>(
  read: () => PageableRead<Row>,
  key: Key,
  pageSize: number = PAGE_SIZE,
): Promise<AllPages<Row>> {
  // A page of one row would be all overlap, and never get further.
  if (pageSize < 2) throw new RangeError(`a page holds at least 2 rows, not ${pageSize}`);
  const { data, error } = await read().range(0, pageSize - 1);
  if (error) return { data: null, error };
  const first = data ?? [];
  if (first.length < pageSize) return { data: first, error: null };
  for (let attempt = 0; attempt < PAGING_ATTEMPTS; attempt += 1) {
    const result = await readPageByPage(read, key, pageSize);
    if (result !== 'moved') return result;
  }
  return { data: null, error: movedError() };
}
