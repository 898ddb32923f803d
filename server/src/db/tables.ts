import type { Generated } from 'kysely';

// The tables as the query builder sees them (what db/migrations.ts creates). Integers are
// numbers and times ISO text on both engines; ids that the database assigns are Generated.

interface MetaTable {
  key: string;
  value: string;
}

interface DistrictsTable {
  id: Generated<number>;
  code: string;
  name: string;
}

interface VillagesTable {
  id: Generated<number>;
  code: string;
  district_id: number;
  name: string;
}

interface AgenciesTable {
  id: Generated<number>;
  code: string;
  name: string;
  description: string;
  email: string;
  phone: string;
  address: string;
  head_of_agency: string;
}

interface CategoriesTable {
  id: Generated<number>;
  name: string;
  description: string;
}

interface SessionsTable {
  id: string;
  user_id: number;
  created_at: string;
  expires_at: number;
  refresh_until: number;
  revoked_at: string | null;
  signed_in_at: number | null;
}

interface DeviceTokensTable {
  token: string;
  user_id: number;
  session_id: string | null;
  created_at: string;
  updated_at: string;
}

interface NotificationsTable {
  id: Generated<number>;
  user_id: number;
  title: string;
  message: string;
  type: string;
  data: string | null;
  notifiable_type: string | null;
  notifiable_id: number | null;
  read_at: string | null;
  created_at: string;
  updated_at: string;
}

/** The tables the builder is used on; every other query is written with Kysely's `sql`. */
export interface Tables {
  meta: MetaTable;
  districts: DistrictsTable;
  villages: VillagesTable;
  agencies: AgenciesTable;
  categories: CategoriesTable;
  sessions: SessionsTable;
  device_tokens: DeviceTokensTable;
  notifications: NotificationsTable;
}
