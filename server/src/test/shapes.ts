// Record tables the app decodes strictly, written as data: every key must be present with
// exactly this JSON type. Extra keys are allowed (the app ignores them).

const MONTH =
  '(Januari|Februari|Maret|April|Mei|Juni|Juli|Agustus|September|Oktober|November|Desember)';
/**
 * Both patterns are anchored, so the long time must be the whole text: "05 Mei 2024 07:08:09"
 * matches, while "5 Mei 2024 07:08:09" fails for its one-digit day. Digits are counted and not
 * checked for range. There is no `g` flag, so `test` keeps no position between calls and the
 * shared pattern can be reused freely.
 */
export const LONG_SECONDS = new RegExp(`^\\d{2} ${MONTH} \\d{4} \\d{2}:\\d{2}:\\d{2}$`);
export const LONG_MINUTES = new RegExp(`^\\d{2} ${MONTH} \\d{4} \\d{2}:\\d{2}$`);

/**
 * A shape is either a leaf named by a string, a record of keys, or one of two wrappers, `list` and
 * `nullable`. The type is recursive, so tables nest to any depth. A question mark in a leaf name
 * allows null as the value; it does not make the key optional.
 */
export type Shape =
  | 'int'
  | 'text'
  | 'bool'
  | 'any'
  | 'text?'
  | 'seconds' // "dd MMMM yyyy HH:mm:ss"
  | 'minutes' // "dd MMMM yyyy HH:mm"
  | 'seconds|empty'
  | 'iso'
  | { [key: string]: Shape }
  | { list: Shape }
  | { nullable: Shape };

/**
 * `typeof` says "object" for null and for arrays, so both are told apart before it is asked.
 */
function describe(v: unknown): string {
  return v === null ? 'null' : Array.isArray(v) ? 'array' : typeof v;
}

/**
 * Walks the value and the shape together and returns one line per mismatch; an empty list means
 * that the value fits. It collects mismatches instead of throwing, and each step down extends
 * `path`, so a line reads like `$.data[2].id: expected integer, got string "7"`.
 */
export function shapeErrors(value: unknown, shape: Shape, path = '$'): string[] {
  // `JSON.stringify` gives undefined for an undefined value, hence the `?.` before the cut to 60
  // characters, which keeps a large wrong answer from flooding the message.
  const fail = (what: string) => [
    `${path}: expected ${what}, got ${describe(value)} ${JSON.stringify(value)?.slice(0, 60)}`,
  ];
  // Each leaf returns from inside this block, so below it the shape is an object. A new leaf name
  // needs its own case here: if one fell through, the `in` checks below would throw on a string.
  if (typeof shape === 'string') {
    switch (shape) {
      // Null passes as any value does; only undefined is refused, which is what an answer that was
      // not JSON parses to in the test helpers.
      case 'any':
        return value === undefined ? fail('a value') : [];
      // Numbers sent as text are refused, as are fractions: 7 passes, "7" and 7.5 do not.
      case 'int':
        return Number.isInteger(value) ? [] : fail('integer');
      case 'bool':
        return typeof value === 'boolean' ? [] : fail('boolean');
      case 'text':
        return typeof value === 'string' ? [] : fail('text');
      case 'text?':
        return value === null || typeof value === 'string' ? [] : fail('text or null');
      case 'seconds':
        return typeof value === 'string' && LONG_SECONDS.test(value)
          ? []
          : fail('dd MMMM yyyy HH:mm:ss');
      case 'minutes':
        return typeof value === 'string' && LONG_MINUTES.test(value)
          ? []
          : fail('dd MMMM yyyy HH:mm');
      // The empty text stands for a time that is not set; null is refused here.
      case 'seconds|empty':
        return typeof value === 'string' && (value === '' || LONG_SECONDS.test(value))
          ? []
          : fail('long time or ""');
      // The zone is required, as Z or an offset such as +08:00; a fraction of a second is
      // optional.
      case 'iso':
        return typeof value === 'string' &&
          /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:\d{2})$/.test(value)
          ? []
          : fail('ISO-8601 time');
    }
  }
  // A wrapper is recognised by `list` being its only key, so a record that has a `list` key among
  // others is still read as a record. A record with that single key cannot be expressed.
  if ('list' in shape && Object.keys(shape).length === 1) {
    if (!Array.isArray(value)) return fail('array');
    // An empty array gives no errors, so the row shape is proved only when the answer holds at
    // least one row.
    return value.flatMap((v, i) => shapeErrors(v, shape.list as Shape, `${path}[${i}]`));
  }
  // The same single-key rule as for `list`. Undefined passes too, but a key absent from a record
  // is reported before its shape is looked at.
  if ('nullable' in shape && Object.keys(shape).length === 1) {
    return value === null || value === undefined
      ? []
      : shapeErrors(value, shape.nullable as Shape, path);
  }
  // Null and arrays are also objects to `typeof`, so they are excluded by name.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return fail('object');
  // The walk goes over the shape's keys, not the value's. An absent key yields one "missing" line
  // and nothing about what lies below it, while a key present with null goes on to its own shape.
  return Object.entries(shape as Record<string, Shape>).flatMap(([key, sub]) =>
    key in (value as object)
      ? shapeErrors((value as Record<string, unknown>)[key], sub, `${path}.${key}`)
      : [`${path}.${key}: missing`],
  );
}

/** Throws with every mismatch listed, so one failing test names all broken keys at once. */
export function assertShape(value: unknown, shape: Shape): void {
  const errors = shapeErrors(value, shape);
  if (errors.length > 0) throw new Error(`answer does not decode:\n${errors.join('\n')}`);
}

const link: Shape = { url: 'text?', label: 'text', active: 'bool' };
/**
 * One page of rows with its paging fields. `extra` is spread last, so it can replace a field as
 * well as add one: the notifications table swaps `links` for entries that also carry `page`.
 */
const envelope = (row: Shape, extra: Record<string, Shape> = {}): Shape => ({
  current_page: 'int',
  data: { list: row },
  first_page_url: 'text',
  from: 'any',
  last_page: 'int',
  last_page_url: 'text',
  links: { list: link },
  next_page_url: 'any',
  path: 'text',
  per_page: 'int',
  prev_page_url: 'any',
  to: 'any',
  total: 'int',
  ...extra,
});

/**
 * Shared by the citizen and agency report tables, which add their own `agency`, `category` or
 * `user`. Coordinates are text, so a JSON number fails; `submitted_at` must hold a time, while the
 * three later times may be empty.
 */
const reportBase = {
  id: 'int',
  ticket_number: 'text',
  title: 'text',
  description: 'text',
  status: 'text',
  priority: 'text',
  type: 'text',
  user_id: 'int',
  agency_id: 'int',
  category_id: 'int',
  location: 'text',
  latitude: 'text',
  longitude: 'text',
  submitted_at: 'seconds',
  received_at: 'seconds|empty',
  resolved_at: 'seconds|empty',
  closed_at: 'seconds|empty',
  is_anonymous: 'bool',
  is_public: 'bool',
  metadata: 'any',
  created_at: 'seconds',
  updated_at: 'seconds',
} as const satisfies Record<string, Shape>;

const userBrief: Shape = {
  id: 'int',
  name: 'text',
  email: 'text',
  role: 'text',
  is_active: 'bool',
};
/**
 * The whole rating may be null, but once it is an object all three keys are needed and `feedback`
 * must be text.
 */
const rating: Shape = { nullable: { id: 'int', rating: 'int', feedback: 'text' } };
const reportFile: Shape = {
  id: 'int',
  report_id: 'int',
  file_name: 'text',
  file_name_small: 'text?',
  file_type: 'text',
};
/**
 * The two times differ in form: `created_at` stops at the minutes and `updated_at` needs the
 * seconds, and neither pattern accepts the other's text.
 */
const response: Shape = {
  id: 'int',
  report_id: 'int',
  user_id: 'int',
  message: 'text',
  type: 'text',
  created_at: 'minutes',
  updated_at: 'seconds',
  user: userBrief,
  response_files: {
    list: {
      id: 'int',
      response_id: 'int',
      file_name: 'text',
      file_name_small: 'text?',
      file_type: 'text',
    },
  },
  step: 'text',
};

/**
 * `satisfies` checks each table yet keeps the exact key names, so a misspelt table name fails type
 * checking. Similar tables differ on purpose in strictness: `agencies` may be null in
 * `citizenProfile` but not in `agencyProfile`, and `people_details` may be null in both but not in
 * `profileUpdate`.
 */
export const SHAPES = {
  session: {
    status: 'bool',
    role: 'text',
    token_type: 'text',
    access_token: 'text',
    expires_in: 'int',
  },
  message: { message: 'text' },
  citizenList: {
    status: 'bool',
    data: envelope({ ...reportBase, agency: 'text', category: 'text' }),
  },
  citizenDetail: {
    status: 'bool',
    data: {
      ...reportBase,
      agency: 'text',
      category: 'text',
      rating,
      report_files: { list: reportFile },
      responses: { list: response },
      report_status_histories: {
        list: {
          id: 'int',
          report_id: 'int',
          user_id: 'int',
          from_status: 'text',
          to_status: 'text',
          notes: 'text',
          created_at: 'iso',
          updated_at: 'iso',
        },
      },
    },
  },
  agencyList: {
    status: 'bool',
    data: envelope({
      ...reportBase,
      user: userBrief,
      category: { id: 'int', name: 'text', description: 'text' },
    }),
  },
  agencyDetail: {
    status: 'bool',
    data: {
      ...reportBase,
      user: userBrief,
      category: { id: 'int', name: 'text', description: 'text' },
      rating,
      report_files: { list: reportFile },
      responses: { list: response },
    },
    available_response_types: { list: { value: 'text', label: 'text' } },
  },
  availableTypes: {
    status: 'bool',
    message: 'text',
    data: { list: { value: 'text', label: 'text' } },
  },
  categories: { status: 'bool', data: { list: { id: 'int', name: 'text', description: 'text' } } },
  agencies: {
    status: 'bool',
    data: {
      list: {
        id: 'int',
        name: 'text',
        code: 'text',
        description: 'text',
        email: 'text',
        phone: 'text',
        address: 'text',
        head_of_agency: 'text',
      },
    },
  },
  districts: { status: 'bool', data: { list: { id: 'int', name: 'text' } } },
  villages: { status: 'bool', data: { list: { id: 'int', name: 'text', district_id: 'int' } } },
  // The stricter of the two notification record sets (the agency one).
  notifications: {
    status: 'bool',
    message: 'text',
    data: envelope(
      {
        id: 'int',
        user_id: 'int',
        title: 'text',
        message: 'text',
        type: 'text',
        data: {
          nullable: {
            report_id: 'int',
            title: 'text',
            status: 'any',
            ticket_number: 'any',
            notifiable_type: 'any',
            notifiable_id: 'int',
          },
        },
        notifiable_type: 'any',
        notifiable_id: 'any',
        read_at: 'any',
        created_at: 'text',
        updated_at: 'text',
      },
      { links: { list: { url: 'any', label: 'text', page: 'any', active: 'bool' } } },
    ),
  },
  citizenDashboard: {
    status: 'bool',
    data: {
      stats: { resolved: 'int', in_progress: 'int', submitted: 'int' },
      regional_info: {
        provinces: 'text',
        regencies: 'text',
        districts: 'text',
        total_aduan: 'int',
      },
    },
  },
  agencyDashboard: {
    status: 'bool',
    data: {
      stats: { resolved: 'int', in_progress: 'int', submitted: 'int' },
      regional_info: { province: 'text', regency: 'text', total_report: 'int' },
    },
  },
  citizenProfile: {
    status: 'bool',
    user: {
      id: 'int',
      name: 'text',
      email: 'text',
      email_verified_at: 'any',
      role: 'text',
      is_active: 'bool',
      agencies: {
        nullable: {
          id: 'int',
          position: 'text',
          name: 'text',
          description: 'text',
          email: 'text',
          phone: 'text',
          address: 'text',
        },
      },
      people_details: {
        nullable: {
          id: 'int',
          user_id: 'int',
          nik: 'text',
          phone: 'text',
          address: 'text',
          image_path: 'text',
          image_path_small: 'text?',
        },
      },
    },
  },
  agencyProfile: {
    status: 'bool',
    user: {
      id: 'int',
      name: 'text',
      email: 'text',
      role: 'text',
      is_active: 'bool',
      agencies: {
        id: 'int',
        position: 'text',
        name: 'text',
        description: 'text',
        email: 'text',
        phone: 'text',
        address: 'text',
      },
      people_details: {
        nullable: {
          id: 'int',
          user_id: 'int',
          nik: 'text',
          phone: 'text',
          address: 'text',
          image_path: 'text',
          image_path_small: 'text?',
        },
      },
    },
  },
  profileUpdate: {
    status: 'bool',
    message: 'text',
    data: {
      id: 'int',
      name: 'text',
      email: 'text',
      role: 'text',
      is_active: 'bool',
      people_details: {
        id: 'int',
        user_id: 'int',
        nik: 'text',
        phone: 'text',
        address: 'text',
        image_path: 'text',
        image_path_small: 'text?',
      },
    },
  },
} satisfies Record<string, Shape>;
