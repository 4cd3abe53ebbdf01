import { settings } from '@/config/settings';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** True for a host (with optional port) that names this machine. */
export function isLoopbackHost(host: string): boolean {
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
  return LOOPBACK_HOSTS.has(name.toLowerCase()) || /^127\.\d+\.\d+\.\d+$/.test(name);
}

/**
 * "https://" + backend host + "/ozrclient". Plain http is used only for a loopback host (the local
 * backend); for any other host the scheme setting cannot weaken the connection.
 */
export function backendBaseUrl(): string {
  const { backendHost, backendScheme } = settings();
  const scheme = backendScheme === 'http' && isLoopbackHost(backendHost) ? 'http' : 'https';
  return `${scheme}://${backendHost}/ozrclient`;
}
