/** A message to an event's organizer, as the contact form collects it. */
export interface OrganizerMsgObject {
  eventId?: string;
  firstname?: string;
  lastname?: string;
  email?: string;
  msg?: string;
}
