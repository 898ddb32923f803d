import { Type, type TSchema } from '@sinclair/typebox';
import { REPORT_STATUSES } from '../reports/vocabulary.js';

// The request and answer schemas the routes share. Answers are written by the serializer from
// these, which writes the properties in the order given here and leaves out any not listed:
// the order and the keys are those of the answers the app decodes.

/** How a request refused by a schema is answered (see schema_refusal.ts). */
export interface Refusal {
  status: 400 | 404 | 422;
  message: string;
  /** The key under "errors" of a 422 (the property name when left out). */
  field?: string;
}

/** A text that may also be null. */
export const NullableText = Type.Unsafe<string | null>({ type: ['string', 'null'] });
export const NullableInt = Type.Unsafe<number | null>({ type: ['integer', 'null'] });

export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

/** A positive path id of at most 15 digits (safe as a number); anything else names nothing. */
export const IdParams = (notFoundMessage = 'Laporan tidak ditemukan') =>
  Type.Object({
    id: Type.String({
      pattern: '^(?=[0-9]{1,15}$)0*[1-9][0-9]*$',
      refusal: { status: 404, message: notFoundMessage } satisfies Refusal,
    }),
  });

/** "page" counts from 1; empty means the first page. */
const Page = Type.Optional(
  Type.String({
    pattern: '^([0-9]{1,9})?$',
    refusal: { status: 422, message: 'Parameter page harus berupa angka' } satisfies Refusal,
  }),
);

export const PageQuery = Type.Object({ page: Page });

export const ReportListQuery = Type.Object({
  page: Page,
  // Any text is a search; one that matches nothing answers an empty page.
  q: Type.Optional(
    Type.String({
      refusal: { status: 422, message: 'Parameter q harus berupa teks' } satisfies Refusal,
    }),
  ),
  status: Type.Optional(
    Type.Union([Type.Literal(''), ...REPORT_STATUSES.map((s) => Type.Literal(s))], {
      refusal: { status: 422, message: 'Status laporan tidak valid' } satisfies Refusal,
    }),
  ),
});

/**
 * A JSON body is an object; its fields are checked by the route's Checker, whose messages name
 * the field in the app's language ("Email wajib diisi"), so the schema only lists them.
 */
export const JsonBody = (fields: readonly string[]) =>
  Type.Object(Object.fromEntries(fields.map((f) => [f, Type.Optional(Type.Unknown())])), {
    refusal: { status: 422, message: 'Data yang dikirim tidak valid', field: 'body' },
  });

export const MessageAnswer = Type.Object({ status: Type.Boolean(), message: Type.String() });

const PageLink = Type.Object({
  url: NullableText,
  label: Type.String(),
  page: NullableInt,
  active: Type.Boolean(),
});

/** One page of a list, as paginate() builds it. */
export const PageEnvelope = <T extends TSchema>(row: T) =>
  Type.Object({
    current_page: Type.Integer(),
    data: Type.Array(row),
    first_page_url: Type.String(),
    from: NullableInt,
    last_page: Type.Integer(),
    last_page_url: Type.String(),
    links: Type.Array(PageLink),
    next_page_url: NullableText,
    path: Type.String(),
    per_page: Type.Integer(),
    prev_page_url: NullableText,
    to: NullableInt,
    total: Type.Integer(),
  });

/** The fields of every report answer, as reportFields() writes them. */
export const reportFieldsSchema = {
  id: Type.Integer(),
  ticket_number: Type.String(),
  title: Type.String(),
  description: Type.String(),
  status: Type.String(),
  priority: Type.String(),
  type: Type.String(),
  user_id: Type.Integer(),
  agency_id: Type.Integer(),
  category_id: Type.Integer(),
  location: Type.String(),
  latitude: Type.String(),
  longitude: Type.String(),
  submitted_at: Type.String(),
  received_at: Type.String(),
  resolved_at: Type.String(),
  closed_at: Type.String(),
  is_anonymous: Type.Boolean(),
  is_public: Type.Boolean(),
  // Whatever JSON the filing carried along.
  metadata: Type.Unknown(),
  created_at: Type.String(),
  updated_at: Type.String(),
  due_at: Type.Union([Type.String(), Type.Null()]),
  overdue: Type.Boolean(),
  due_working_days: Type.Union([Type.Integer(), Type.Null()]),
};

export const UserBrief = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  email: Type.String(),
  role: Type.String(),
  is_active: Type.Boolean(),
});

export const CategoryBrief = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  description: Type.String(),
});

const FileOf = (owner: 'report_id' | 'response_id') =>
  Type.Object({
    id: Type.Integer(),
    [owner]: Type.Integer(),
    file_name: Type.String(),
    // The small rendition; null for pictures stored before there were any.
    file_name_small: Nullable(Type.String()),
    file_type: Type.String(),
  });

/** What reportExtras() adds to a detail, in its order (the history only for citizens). */
export const reportExtrasSchema = {
  rating: Nullable(
    Type.Object({ id: Type.Integer(), rating: Type.Integer(), feedback: Type.String() }),
  ),
  report_files: Type.Array(FileOf('report_id')),
  responses: Type.Array(
    Type.Object({
      id: Type.Integer(),
      report_id: Type.Integer(),
      user_id: Type.Integer(),
      message: Type.String(),
      type: Type.String(),
      created_at: Type.String(),
      updated_at: Type.String(),
      user: UserBrief,
      response_files: Type.Array(FileOf('response_id')),
      step: Type.String(),
    }),
  ),
};

export const StatusHistory = Type.Object({
  id: Type.Integer(),
  report_id: Type.Integer(),
  user_id: Type.Integer(),
  from_status: Type.String(),
  to_status: Type.String(),
  notes: Type.String(),
  created_at: Type.String(),
  updated_at: Type.String(),
});

export const ChoiceList = Type.Array(Type.Object({ value: Type.String(), label: Type.String() }));
