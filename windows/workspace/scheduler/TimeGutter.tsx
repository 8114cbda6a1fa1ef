import { hourHeightPx } from './calendar-layout';

/** The hour column: an empty cell that stays at the top, then one 100 px row per hour. */
export function TimeGutter({ hourLabels }: { hourLabels: readonly string[] }) {
  return (
    <div className="zp-cal-gutter">
      <div className="zp-cal-gutter__corner" style={{ height: hourHeightPx }} />
      {hourLabels.map((label) => (
        <div key={label} className="zp-cal-gutter__hour" style={{ height: hourHeightPx }}>
          {label}
        </div>
      ))}
    </div>
  );
}
