import './progress_indicator.css';

/** An indeterminate circular progress indicator in the theme's accent colour. */
export function ProgressIndicator({
  label,
  size = 40,
  stroke,
}: {
  label?: string;
  size?: number;
  /** Ring width; the stylesheet's 4 px when absent. */
  stroke?: number;
}) {
  return (
    <span
      className="progress-indicator"
      role="progressbar"
      aria-label={label}
      style={{ inlineSize: size, blockSize: size, ...(stroke ? { borderWidth: stroke } : {}) }}
    />
  );
}
