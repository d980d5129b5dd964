/** A member's report of content or of another member, as the social module keeps it. */
export interface Report {
  id: string;
  reporter: string;
  target_type: string;
  target_id: string;
  reason: string;
  details: string;
  created_at: string;
  /** How staff decided it; absent while it is open. */
  status?: 'open' | 'resolved' | 'dismissed';
  resolution_note?: string;
}
