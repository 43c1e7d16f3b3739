export abstract class OrganizerContactService {}
