/** Creating an event on the web site ends on the organizer's event list: windows close there. */
export function isOrganizerEventList(url: string): boolean {
  return url.includes('helmdesk/events') || url.includes('helmdeskv3/events');
}
