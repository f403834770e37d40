import { SettingsError } from '../settings/serverSettings';

/**
 * A listener's failure to start, as a refusal naming the settings behind it; other errors
 * pass unchanged. `names` are the host's and the port's variables (HOST / PORT, OPS_HOST / OPS_PORT).
 */
export function listenRefusal(
  e: unknown,
  where: { host: string; port: number },
  names: { host: string; port: string },
): unknown {
  const code = (e as NodeJS.ErrnoException).code;
  const { host, port } = where;
  switch (code) {
    case 'EADDRINUSE':
      return new SettingsError(`${names.port} ${port} is in use on ${host}: another process listens there`);
    case 'EACCES':
      return new SettingsError(`${names.port} ${port} needs privileges this user lacks (ports below 1024)`);
    case 'EADDRNOTAVAIL':
      return new SettingsError(`${names.host} ${host} is not an address of this machine`);
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
    case 'EAI_FAIL':
    case 'EAI_NONAME':
      return new SettingsError(`${names.host} "${host}" is neither an address nor a host name this machine resolves`);
    default:
      return e;
  }
}
