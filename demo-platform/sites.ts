/** The platform's sites as path prefixes of the one demo origin. */
export interface Site {
  /** "ch" for the default site, "de" for the German national site. */
  code: 'ch' | 'de';
  app: string;
  embed: string;
  site: string;
  /** Cookie name of the site's web session; each site's cookie is scoped to its own prefix. */
  sessionCookie: string;
}

export const SITES: Site[] = [
  {
    code: 'ch',
    app: '/ch/app/',
    embed: '/ch/embed/',
    site: '/ch/site/',
    sessionCookie: 'qvel_session_ch',
  },
  {
    code: 'de',
    app: '/de/app/',
    embed: '/de/embed/',
    site: '/de/site/',
    sessionCookie: 'qvel_session_de',
  },
];

export const DEFAULT_SITE = SITES[0];
