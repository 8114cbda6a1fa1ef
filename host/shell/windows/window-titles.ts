/** Window titles and the tray tooltip follow the deployment's VERSION setting. */
const PRODUCT = 'Zorvel+';

function raisedFirstLetter(version: string): string {
  const trimmed = version.trim();
  return trimmed.charAt(0).toUpperCase() + trimmed.slice(1);
}

function requireVersion(version: string | undefined): string {
  if (version === undefined || version.trim() === '') {
    throw new Error('The environment variable VERSION must be set to create the windows');
  }
  return version;
}

/** "Zorvel+" for prod (in any letter case), else "Zorvel+ Beta" and the like. */
export function windowTitle(version: string | undefined): string {
  const value = requireVersion(version);
  return value.trim().toLowerCase() === 'prod' ? PRODUCT : `${PRODUCT} ${raisedFirstLetter(value)}`;
}

/** Always names the version, prod included; only the first letter is raised. */
export function trayTooltip(version: string | undefined): string {
  return `${PRODUCT} ${raisedFirstLetter(requireVersion(version))}`;
}
