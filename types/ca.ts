/** The server's identifier of a chartered accountant; only passed back and compared. */
export type CaId = string | number;

/** A chartered accountant with access to a business, as the list of assigned CAs gives it. */
export interface AssignedCa {
  id: CaId;
  full_name?: string | null;
  email?: string | null;
  /** ISO 8601 date-time of when access was given. */
  assigned_at?: string | null;
}

/** The body that gives an accountant access: the address as typed, trimmed. */
export interface AssignCaBody {
  email: string;
}
