/** One line of a party's statement, in the server's order. Amounts may arrive as numeric text. */
export interface LedgerEntry {
  narration?: string | null;
  /** A date or a date-time. */
  transaction_date?: string | null;
  debit?: number | string | null;
  credit?: number | string | null;
  running_balance?: number | string | null;
  balance_type?: string | null;
}

export interface PartyLedger {
  statement?: LedgerEntry[] | null;
}
