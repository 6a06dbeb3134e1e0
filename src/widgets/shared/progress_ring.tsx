/*
 * Draws an SVG arc inside a square of the given size, exposed to assistive technology as a
 * progress bar.
 */
import './progress_ring.css';

interface ProgressRingProps {
  size: number;
  strokeWidth: number;
  color?: string;
  label?: string;
}

/** An indeterminate circular progress indicator. */
export function ProgressRing({ size, strokeWidth, color, label = 'Loading' }: ProgressRingProps) {
  // A stroke straddles its path, so half its width is taken off each side: size 20 with stroke 2
  // gives 9, and the outer edge ends at 10.
  const radius = (size - strokeWidth) / 2;
  return (
    <svg
      className="progress-ring"
      role="progressbar"
      aria-label={label}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={color ? { color } : undefined}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke="currentColor"
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${Math.PI * radius * 1.4} ${Math.PI * radius * 2}`}
      />
    </svg>
  );
}
