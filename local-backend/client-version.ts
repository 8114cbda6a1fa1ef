/** The body of a 426 answer, also what a person sets through the control API. */
export interface MinimumClientVersion {
  minimumVersion: string;
  installerUrl?: string;
  downloadPageUrl?: string;
}

function parts(version: string): number[] | null {
  const match = /^v?(\d+(?:\.\d+)*)/.exec(version.trim());
  return match ? match[1]!.split('.').map(Number) : null;
}

/** True when the client's version is known and not older than the minimum. */
export function isVersionAllowed(clientVersion: string | null, minimumVersion: string): boolean {
  const client = clientVersion === null ? null : parts(clientVersion);
  const minimum = parts(minimumVersion);
  if (!minimum) return true;
  if (!client) return false;
  for (let i = 0; i < Math.max(client.length, minimum.length); i++) {
    const difference = (client[i] ?? 0) - (minimum[i] ?? 0);
    if (difference !== 0) return difference > 0;
  }
  return true;
}
