/**
 * A release version as administrators may set it as the floor of desktop clients: three numbers, then an optional
 * pre-release and an optional build part of ASCII letters, digits, "-" and ".".
 */
export const semverPattern = /^\d+\.\d+\.\d+(?:-[0-9A-Za-z.-]+)?(?:\+[0-9A-Za-z.-]+)?$/;
