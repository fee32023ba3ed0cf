// Which news links the phone may open. A feed is outside input: a link is
// handed to the system only when it is an absolute web address naming a host,
// carries no user name (https://bank.example@evil.example/ reads as the bank),
// and holds no control, blank or bidirectional-override character that could
// make what the user is shown differ from where it leads.

// C0 and C1 controls, DEL, blanks of every kind, the bidi marks, embeddings,
// overrides and isolates, and the backslash that browsers read as a slash.
const FORBIDDEN =
  /[\u0000-\u0020\u007f-\u00a0\u061c\u1680\u180e\u2000-\u200f\u2028-\u202f\u205f-\u206f\u3000\ufeff\\]/;

const SCHEME = /^https?:\/\//i;
const HOST_NAME = /^[^@:/?#[\]%]+$/;
const IPV6_HOST = /^\[[0-9A-Fa-f:.]+\]$/;
const PORT = /^\d{1,5}$/;

/** True when the link may be handed to the system to open. */
export function isOpenableNewsLink(link: unknown): link is string {
  if (typeof link !== 'string' || link.length > 2048) return false;
  if (!SCHEME.test(link) || FORBIDDEN.test(link)) return false;
  const rest = link.slice(link.indexOf('//') + 2);
  const end = rest.search(/[/?#]/);
  const authority = end === -1 ? rest : rest.slice(0, end);
  if (authority.includes('@')) return false;
  let host = authority;
  let port: string | undefined;
  const colon = authority.lastIndexOf(':');
  if (colon !== -1 && !authority.endsWith(']')) {
    host = authority.slice(0, colon);
    port = authority.slice(colon + 1);
  }
  if (port !== undefined && (!PORT.test(port) || Number(port) > 65535)) return false;
  if (host === '' || host.startsWith('.')) return false;
  return IPV6_HOST.test(host) || HOST_NAME.test(host);
}
