/*
 * Reads account, citizen and agency rows and turns them into the profile answers the API sends,
 * next to the schemas describing those answers. profileAnswer starts from the account row and lets
 * its role decide which details are looked up, while the profile update route calls accountRow and
 * peopleDetails directly. Fastify's response serializer by default drops fields its schema does
 * not declare, so a new field has to be added to the query, the returned object and the schema
 * together.
 */
import { Type } from '@sinclair/typebox';
import { Nullable, NullableText } from '../core/schemas.js';
import { sql } from 'kysely';
import { row, type Db } from '../db/database.js';

/**
 * A storage key, not an address: it goes through fileUrl like the key of an uploaded photo.
 */
export const DEFAULT_AVATAR_KEY = 'defaults/avatar.png';

interface PeopleRow {
  id: number;
  user_id: number;
  nik: string;
  phone: string;
  address: string;
  village_id: number;
  image_path: string | null;
  small_image_path: string | null;
  village_name: string;
  district_id: number;
  district_name: string;
}

/** Personal data of a citizen; "image_path" is always an address (the default avatar at least). */
export async function peopleDetails(db: Db, userId: number, fileUrl: (key: string) => string) {
  // Both joins are inner, so a result needs the personal data, its village and that village's
  // district; with one of them missing the answer is null.
  const p = await row<PeopleRow>(
    db,
    sql`SELECT p.id, p.user_id, p.nik, p.phone, p.address, p.village_id, p.image_path, p.small_image_path,
        v.name AS village_name, d.id AS district_id, d.name AS district_name
      FROM people_details p JOIN villages v ON v.id = p.village_id JOIN districts d ON d.id = v.district_id
      WHERE p.user_id = ${userId}`,
  );
  if (!p) return null;
  return {
    id: p.id,
    user_id: p.user_id,
    nik: p.nik,
    phone: p.phone,
    address: p.address,
    image_path: fileUrl(p.image_path ?? DEFAULT_AVATAR_KEY),
    // None for the default avatar (small already) and for a photo from before re-encoding.
    image_path_small: p.small_image_path === null ? null : fileUrl(p.small_image_path),
    village_id: p.village_id,
    village: p.village_name,
    district_id: p.district_id,
    district: p.district_name,
  };
}

/**
 * Gives null for a user with no agency, since the inner join on agency_id then finds no row.
 */
export async function agencyOfUser(db: Db, userId: number) {
  const a = await row<{
    id: number;
    position: string | null;
    name: string;
    description: string;
    email: string;
    phone: string;
    address: string;
  }>(
    db,
    sql`SELECT a.id, u.position, a.name, a.description, a.email, a.phone, a.address
      FROM users u JOIN agencies a ON a.id = u.agency_id WHERE u.id = ${userId}`,
  );
  // The position comes from the user's row and may be null, but the schema declares a plain
  // string, so null is sent as empty text.
  return a ? { ...a, position: a.position ?? '' } : null;
}

/**
 * is_active is a number in the database; callers compare it with 1 to get the boolean the schemas
 * declare.
 */
interface AccountRow {
  id: number;
  name: string;
  email: string;
  email_verified_at: string | null;
  role: string;
  is_active: number;
}

/**
 * The cast assumes the user exists. Callers read fields from the result at once, so pass an id
 * already known to be valid, such as that of the signed-in user.
 */
export async function accountRow(db: Db, userId: number): Promise<AccountRow> {
  return (await row<AccountRow>(
    db,
    sql`SELECT id, name, email, email_verified_at, role, is_active FROM users WHERE id = ${userId}`,
  )) as AccountRow;
}

export async function profileAnswer(db: Db, userId: number, fileUrl: (key: string) => string) {
  const u = await accountRow(db, userId);
  const base = {
    id: u.id,
    name: u.name,
    email: u.email,
    role: u.role,
    is_active: u.is_active === 1,
  };
  // Only this role gets agency data; every other role takes the branch below, where people_details
  // is null if the user has no such row.
  if (u.role === 'agency') {
    return {
      status: true,
      user: { ...base, agencies: await agencyOfUser(db, userId), people_details: null },
    };
  }
  // Written out instead of spreading base, which keeps email_verified_at between email and role,
  // as in the first variant of profileAnswerSchema.
  return {
    status: true,
    user: {
      id: u.id,
      name: u.name,
      email: u.email,
      email_verified_at: u.email_verified_at,
      role: u.role,
      is_active: u.is_active === 1,
      agencies: null,
      people_details: await peopleDetails(db, userId, fileUrl),
    },
  };
}

const PeopleDetails = Type.Object({
  id: Type.Integer(),
  user_id: Type.Integer(),
  nik: Type.String(),
  phone: Type.String(),
  address: Type.String(),
  image_path: Type.String(),
  image_path_small: Nullable(Type.String()),
  village_id: Type.Integer(),
  village: Type.String(),
  district_id: Type.Integer(),
  district: Type.String(),
});

const Account = {
  id: Type.Integer(),
  name: Type.String(),
  email: Type.String(),
};
/**
 * Kept apart from Account so that the citizen variant can place email_verified_at between the two
 * halves.
 */
const AccountState = {
  role: Type.String(),
  is_active: Type.Boolean(),
  agencies: Nullable(
    Type.Object({
      id: Type.Integer(),
      position: Type.String(),
      name: Type.String(),
      description: Type.String(),
      email: Type.String(),
      phone: Type.String(),
      address: Type.String(),
    }),
  ),
  people_details: Nullable(PeopleDetails),
};

/** profileAnswer(): a citizen's carries email_verified_at, a staff member's does not. */
export const profileAnswerSchema = Type.Object({
  status: Type.Boolean(),
  user: Type.Union([
    Type.Object({ ...Account, email_verified_at: NullableText, ...AccountState }),
    Type.Object({ ...Account, ...AccountState }),
  ]),
});

export const profileUpdateSchema = Type.Object({
  status: Type.Boolean(),
  message: Type.String(),
  data: Type.Object({
    id: Type.Integer(),
    name: Type.String(),
    email: Type.String(),
    role: Type.String(),
    is_active: Type.Boolean(),
    people_details: Nullable(PeopleDetails),
  }),
});
