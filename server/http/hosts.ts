import { isIP } from 'node:net';

/**
 * The host names a request may name in its Host header. A page on another name that resolves to
 * this machine (DNS rebinding) names that other name, and is refused. Loopback names and address
 * literals are always taken: a rebinding page cannot stand under an address.
 */
export function hostNamesCheck(
  names: readonly string[],
): (hostHeader: string | undefined) => boolean {
  const allowed = new Set(names.map(bareHost).filter((n) => n !== ''));
  return (hostHeader) => {
    if (hostHeader === undefined) return false;
    const host = bareHost(hostHeader);
    if (host === '') return false;
    if (host === 'localhost' || host.endsWith('.localhost')) return true;
    if (isIP(host.startsWith('[') ? host.slice(1, -1) : host) !== 0) return true;
    return allowed.has(host);
  };
}

/** "Example.COM.:8080" -> "example.com"; "[::1]:80" -> "[::1]". */
function bareHost(text: string): string {
  let host = text.trim().toLowerCase();
  if (host.startsWith('[')) {
    const end = host.indexOf(']');
    return end < 0 ? '' : host.slice(0, end + 1);
  }
  const colon = host.indexOf(':');
  if (colon >= 0) host = host.slice(0, colon);
  return host.endsWith('.') ? host.slice(0, -1) : host;
}

/** The names from the settings: the public address's host, the listening host, and the list. */
export function ownHostNames(settings: {
  publicUrl?: string;
  host: string;
  allowedHosts: readonly string[];
}): string[] {
  const names = [...settings.allowedHosts, settings.host];
  if (settings.publicUrl) {
    try {
      names.push(new URL(settings.publicUrl).host);
    } catch {
      // Not an address: it names no host.
    }
  }
  return names;
}
