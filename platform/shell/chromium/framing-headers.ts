/**
 * The response headers by which a site forbids being framed: X-Frame-Options, and the frame-ancestors directive
 * of any content-security policy. A web view drops them only for the origins it was configured to show.
 */

/** One content-security policy without its frame-ancestors directive; null when nothing else is left. */
function policyWithoutFrameAncestors(policy: string): string | null {
  const kept = policy
    .split(',')
    .map((single) =>
      single
        .split(';')
        .map((directive) => directive.trim())
        .filter((directive) => directive !== '' && directive.split(/\s+/)[0]!.toLowerCase() !== 'frame-ancestors')
        .join('; '),
    )
    .filter((single) => single !== '');
  return kept.length > 0 ? kept.join(', ') : null;
}

/** The headers without the rules that forbid framing; every other header and directive stays as it came. */
export function withoutFramingRules(headers: Readonly<Record<string, string>>): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    const lower = name.toLowerCase();
    if (lower === 'x-frame-options') continue;
    if (lower === 'content-security-policy') {
      const policy = policyWithoutFrameAncestors(value);
      if (policy !== null) result[name] = policy;
      continue;
    }
    result[name] = value;
  }
  return result;
}
