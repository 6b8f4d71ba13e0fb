/**
 * The registration details `GET /gst/verify` answers for a GSTIN. Every field may be missing; the
 * forms read only these.
 */
export interface GstinLookup {
  /** First choice for the business or party name. */
  trade_name?: string | null;
  /** Second choice for the name. */
  legal_name?: string | null;
  /** Comma-separated parts; the third part from the end is the city. */
  address?: string | null;
  /** As the registry writes it; matched to a name of `IndianStateNames` by the forms. */
  state?: string | null;
  pincode?: string | null;
  /** The registry's own word ("Active", "Cancelled", …). */
  status?: string | null;
  /** Absent or false: the registration is not active. */
  is_active?: boolean | null;
}
