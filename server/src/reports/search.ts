import { sql, type RawBuilder } from 'kysely';
import { column, engineOf, rows, snapshot, value, type Db } from '../db/database.js';
import { PER_PAGE, type ListOwner } from './queries.js';
import type { ReportStatus } from './vocabulary.js';

/** What a search text asks for: a ticket number, a ticket's tail, and the words to match. */
export interface SearchText {
  /** The whole ticket number, in capitals, when the text is one. */
  ticket: string | null;
  /** The six characters after the ticket's last dash, when the text could be one. */
  tail: string | null;
  /** Words folded to lower case without accents; words under three characters are left out. */
  words: string[];
}

const TICKET = /^VLT-(\d{8})-([A-HJ-NP-Z2-9]{6})$/;
// The tail alone, or with the date before it, as read out on the phone.
const TAIL = /^(?:VLT-)?(?:\d{8}-)?([A-HJ-NP-Z2-9]{6})$/;
// Trigrams find nothing shorter, on SQLite as on PostgreSQL's index.
const SHORTEST_WORD = 3;

/** Case and accents fold the same way as the index text does in the database. */
export function foldText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/** The `q` of a list; null when it is absent or blank, so the list is the plain one. */
export function parseSearch(q: string | undefined): SearchText | null {
  if (q === undefined) return null;
  // PostgreSQL refuses a NUL in a text; no control character means anything in a search.
  const trimmed = [...q]
    .map((c) => (c.charCodeAt(0) < 0x20 || c === '\u007f' ? ' ' : c))
    .join('')
    .trim();
  if (trimmed === '') return null;
  const upper = trimmed.toUpperCase();
  const whole = TICKET.exec(upper);
  const tail = TAIL.exec(upper);
  const words = [
    ...new Set(
      foldText(trimmed)
        .split(/\s+/)
        .filter((w) => [...w].length >= SHORTEST_WORD),
    ),
  ];
  return { ticket: whole ? upper : null, tail: !whole && tail ? tail[1]! : null, words };
}

/** A word as an FTS5 phrase: inside double quotes nothing is an operator, a quote is doubled. */
function ftsPhrase(word: string): string {
  return `"${word.replace(/"/g, '""')}"`;
}

/** A word as a LIKE pattern that matches it literally anywhere (backslash is PostgreSQL's escape). */
function likeAnywhere(word: string): string {
  return `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

// Enough answers for everyone paging through a search at once; past it the map starts over.
const MAX_ANSWERS = 2_000;

interface Remembered {
  changes: number;
  ids: number[];
}

/**
 * The search pages of one list (a citizen's or an agency's), in the plain list's order: newest
 * first, then by id. Only the owner's reports are ever read, whatever the text.
 *
 * One query finds the ids of every match in order; the total and any page come from that list.
 * It is remembered with the owner's change stamp (report_counts, moved by every write to the
 * owner's reports, their texts included), so paging through an answer, or asking it again,
 * reads ten rows by id instead of searching again, and a stamp that has moved searches afresh.
 */
export class ReportSearch<Row> {
  private readonly select;
  private readonly column;
  private readonly engine;
  private readonly answers = new Map<string, Remembered>();

  constructor(
    private readonly db: Db,
    private readonly owner: ListOwner,
    select: string,
  ) {
    this.select = sql.raw(select);
    // Unary plus keeps the owner's index out of a ticket lookup, which the ticket indexes serve.
    this.column = sql.raw(owner === 'user' ? '+r.user_id' : '+r.agency_id');
    this.engine = engineOf(db);
  }

  read(
    ownerId: number,
    status: ReportStatus | null,
    page: number,
    search: SearchText,
  ): Promise<{ total: number; rows: Row[] }> {
    return snapshot(this.db, async (trx) => {
      const changes = Number(
        (await value<number>(
          trx,
          sql`SELECT COALESCE(SUM(changes), 0) AS changes FROM report_counts
            WHERE owner_kind = ${this.owner} AND owner_id = ${ownerId}`,
        )) ?? 0,
      );
      const name = `${ownerId}|${status ?? ''}|${search.ticket ?? ''}|${search.tail ?? ''}|${search.words.join(' ')}`;
      let known = this.answers.get(name);
      if (!known || known.changes !== changes) {
        known = { changes, ids: await this.matches(trx, ownerId, status, search) };
        if (this.answers.size >= MAX_ANSWERS) this.answers.clear();
        this.answers.set(name, known);
      }
      const ids = known.ids.slice((page - 1) * PER_PAGE, page * PER_PAGE);
      if (ids.length === 0) return { total: known.ids.length, rows: [] };
      const found = await rows<Row>(
        trx,
        sql`${this.select} WHERE r.id IN (${sql.join(ids)}) ORDER BY r.submitted_at DESC, r.id DESC`,
      );
      return { total: known.ids.length, rows: found };
    });
  }

  /** The ids of the owner's reports that the text finds, newest first. */
  private async matches(
    db: Db,
    ownerId: number,
    status: ReportStatus | null,
    search: SearchText,
  ): Promise<number[]> {
    const ofStatus = status ? sql` AND r.status = ${status}` : sql``;
    const scope = sql`${this.column} = ${ownerId}${ofStatus}`;
    const ids = (where: RawBuilder<unknown>) =>
      column<number>(
        db,
        sql`SELECT r.id FROM reports r WHERE ${where} ORDER BY r.submitted_at DESC, r.id DESC`,
      ).then((found) => found.map(Number));
    if (search.ticket) return ids(sql`r.ticket_number = ${search.ticket} AND ${scope}`);
    if (search.tail) {
      // A tail is also a six-letter word ("SAMPAH"): it is a ticket only when one has it.
      const byTail = await ids(
        sql`substr(r.ticket_number, length(r.ticket_number) - 5) = ${search.tail} AND ${scope}`,
      );
      if (byTail.length > 0) return byTail;
    }
    if (search.words.length === 0) return [];
    const owner = sql.raw(this.owner === 'user' ? 'r.user_id' : 'r.agency_id');
    return ids(sql`${owner} = ${ownerId}${ofStatus} AND r.id IN (${this.matching(search.words)})`);
  }

  /** The ids of the reports whose index text holds every word. */
  private matching(words: string[]): RawBuilder<unknown> {
    if (this.engine === 'sqlite') {
      const expression = words.map(ftsPhrase).join(' ');
      return sql`SELECT rowid FROM report_search WHERE report_search MATCH ${expression}`;
    }
    const each = words.map((w) => sql`body LIKE ${likeAnywhere(w)}`);
    return sql`SELECT report_id FROM report_search WHERE ${sql.join(each, sql` AND `)}`;
  }
}

/** The query a list's page links carry: its filter and its search text. */
export function listQuery(
  status: ReportStatus | null,
  q: string | undefined,
): Record<string, string> {
  const query: Record<string, string> = {};
  if (status) query.status = status;
  if (q !== undefined && q.trim() !== '') query.q = q;
  return query;
}
