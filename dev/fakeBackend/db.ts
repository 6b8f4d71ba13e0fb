import type { Business } from '../../types/business';

export interface FakeUser {
  id: string;
  email: string;
  /** The role as the server keeps it; the sign-in service mirrors it into the user's metadata. */
  role: string | null;
  activeBusinessId: number | null;
}

export interface FakeBusiness extends Business {
  id: number;
  owner_id: string;
}

/** The backend's records. Plain data, so a test can read what the app left behind. */
export interface FakeDb {
  users: Map<string, FakeUser>;
  businesses: FakeBusiness[];
  nextId: number;
}

export function createDb(): FakeDb {
  return { users: new Map(), businesses: [], nextId: 1 };
}

export function nextId(db: FakeDb): number {
  return db.nextId++;
}
