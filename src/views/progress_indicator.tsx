import './progress_indicator.css';

/** An indeterminate circular progress indicator in the theme's accent colour. */
export function ProgressIndicator({ label, size = 40 }: { label?: string; size?: number }) {
  return (
    <span
      className="progress-indicator"
      role="progressbar"
      aria-label={label}
      style={{ inlineSize: size, blockSize: size }}
    />
  );
}
