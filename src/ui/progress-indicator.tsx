import styles from "./progress-indicator.module.css";

export interface CircularProgressIndicatorProps {
  /** 0 to 1; without it the indicator spins (indeterminate). */
  value?: number;
  /** Diameter in px; 36 by default. */
  size?: number;
  /** Stroke width in px; 4 by default. */
  strokeWidth?: number;
  /** Any CSS colour; the primary colour by default. */
  color?: string;
  "aria-label"?: string;
  className?: string;
}

function clamp01(value: number): number {
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}

function progressAria(value: number | undefined, label: string | undefined) {
  const known = value !== undefined;
  return {
    role: "progressbar" as const,
    "aria-label": label,
    "aria-valuemin": known ? 0 : undefined,
    "aria-valuemax": known ? 100 : undefined,
    "aria-valuenow": known ? Math.round(clamp01(value) * 100) : undefined,
  };
}

export function CircularProgressIndicator({
  value,
  size = 36,
  strokeWidth = 4,
  color,
  className,
  ...rest
}: CircularProgressIndicatorProps) {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const determinate = value !== undefined;
  const classes = [styles.circular, determinate ? "" : styles.spinning, className ?? ""]
    .filter(Boolean)
    .join(" ");
  return (
    <span
      className={classes}
      style={{ width: size, height: size, color }}
      {...progressAria(value, rest["aria-label"])}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle
          className={styles.arc}
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          strokeWidth={strokeWidth}
          strokeDasharray={circumference}
          strokeDashoffset={determinate ? circumference * (1 - clamp01(value)) : circumference * 0.7}
        />
      </svg>
    </span>
  );
}

export interface LinearProgressIndicatorProps {
  /** 0 to 1; without it a bar runs across (indeterminate). */
  value?: number;
  color?: string;
  /** Height in px; 4 by default. */
  height?: number;
  "aria-label"?: string;
  className?: string;
}

export function LinearProgressIndicator({
  value,
  color,
  height = 4,
  className,
  ...rest
}: LinearProgressIndicatorProps) {
  const determinate = value !== undefined;
  const classes = [styles.linear, className ?? ""].filter(Boolean).join(" ");
  return (
    <div className={classes} style={{ height, color }} {...progressAria(value, rest["aria-label"])}>
      {determinate ? (
        <div className={styles.bar} style={{ transform: `scaleX(${clamp01(value)})` }} />
      ) : (
        <div className={`${styles.bar} ${styles.running}`} />
      )}
    </div>
  );
}
