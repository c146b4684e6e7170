/** What a pick of a contact came to. */
export type ContactPick =
  | { kind: 'numbers'; numbers: string[] }
  | { kind: 'cancelled' }
  /** The user (or the system's settings) refused access to the contacts. */
  | { kind: 'denied' };

/** The phone's contact picker: one contact chosen by the user, with its phone numbers. */
export interface ContactPicker {
  pick(): Promise<ContactPick>;
}
