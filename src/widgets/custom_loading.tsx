/** The loading overlay's box: a white spinner on a main-colour track. */
export function CustomLoading() {
  // The circle of radius 16 is about 100.5 units round, so the white dash covers 30 of them and
  // the gap of 100 outlasts the rest, leaving one arc.
  return (
    <div className="kit-loading-box" role="progressbar" aria-label="加载中">
      <svg viewBox="0 0 40 40" className="kit-spinner" width="36" height="36">
        <circle cx="20" cy="20" r="16" fill="none" stroke="#438AF7" strokeWidth="4" />
        <circle
          cx="20"
          cy="20"
          r="16"
          fill="none"
          stroke="#FFFFFF"
          strokeWidth="4"
          strokeLinecap="round"
          strokeDasharray="30 100"
        />
      </svg>
    </div>
  );
}
