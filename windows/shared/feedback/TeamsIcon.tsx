import '../kit.css';
/** The Microsoft Teams mark in the brand colour; white while its group is hovered (see the kit's styles). */
export function TeamsIcon() {
  return (
    <svg className="zp-teams-icon" viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" focusable="false">
      <circle cx="17.5" cy="5.5" r="2.5" fill="currentColor" />
      <path d="M15 9h6a1 1 0 0 1 1 1v5a3.5 3.5 0 0 1-6.4 2" fill="currentColor" />
      <circle cx="11" cy="4.5" r="3" fill="currentColor" />
      <path d="M7 9h8a1 1 0 0 1 1 1v6a5 5 0 0 1-9.8 1.4" fill="currentColor" opacity="0.75" />
      <rect x="2" y="7" width="11" height="11" rx="1.5" fill="currentColor" />
      <path d="M5 10h5M7.5 10v6" stroke="white" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}
