const WEB_SCHEME = /^https?:\/\//i;
// Letters, digits and + . - before a colon name a scheme; a colon before a digit starts a port.
const ANY_SCHEME = /^[a-z][a-z\d+.-]*:(?!\d)/i;

/**
 * The address to open for a link the server sent: as it stands with an http or https scheme,
 * with "https://" in front when it names no scheme; null when it is empty, names another scheme
 * or is no address, so nothing but a web page ever opens.
 */
export function webLinkTarget(link: unknown): string | null {
  if (typeof link !== 'string' || link.trim() === '') {
    return null;
  }
  const text = link.trim();
  if (!WEB_SCHEME.test(text) && ANY_SCHEME.test(text)) {
    return null;
  }
  const target = WEB_SCHEME.test(text) ? text : `https://${text}`;
  try {
    const { protocol, hostname } = new URL(target);
    return (protocol === 'http:' || protocol === 'https:') && hostname !== '' ? target : null;
  } catch {
    return null;
  }
}
