import { buildSettings, type BuildSettings } from './buildSettings';

/** The host name of "host:port" (brackets of an IPv6 literal kept). */
function hostName(host: string): string {
  const m = /^(\[[^\]]*\]|[^:]*)/.exec(host);
  return (m?.[1] ?? host).toLowerCase();
}

/** Server addresses built from the build settings. */
export class Env {
  constructor(private readonly settings: BuildSettings = buildSettings) {}

  get BASE_URL(): string {
    return this.settings.BASE_URL;
  }

  get SERVER_URL(): string {
    return this.settings.SERVER_URL;
  }

  /** False when the sync server is the development host, which has no TLS. */
  get SSL(): boolean {
    return hostName(this.settings.SERVER_URL) !== hostName(this.settings.DEV_HOST);
  }

  /** Whether the account API needs TLS: not on the development host either. */
  get API_SSL(): boolean {
    return hostName(this.settings.BASE_URL) !== hostName(this.settings.DEV_HOST);
  }

  createProtocol(ssl = true, realm = false): string {
    if (realm) return ssl ? 'realms://' : 'realm://';
    return ssl ? 'https://' : 'http://';
  }

  createUrl({ ssl, url, realm }: { ssl?: boolean; url: string; realm?: boolean }): string {
    return this.createProtocol(ssl, realm) + url;
  }

  baseUrl(ssl: boolean = this.API_SSL): string {
    return this.createUrl({ ssl, url: this.BASE_URL });
  }

  realmAuthUrl(ssl: boolean = this.SSL): string {
    return this.createUrl({ ssl, url: this.SERVER_URL + '/' });
  }

  realmBaseUrl(ssl: boolean = this.SSL): string {
    return this.createUrl({ ssl, url: this.SERVER_URL + '/', realm: true });
  }
}

export const env = new Env();
