export abstract class SocialSharingService {}
