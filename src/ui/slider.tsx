import { Slider as AriaSlider, SliderThumb, SliderTrack } from "react-aria-components";
import styles from "./slider.module.css";

export interface SliderProps {
  value: number;
  onChange: (value: number) => void;
  minValue?: number;
  maxValue?: number;
  /** Any value in the range when omitted (a continuous slider). */
  step?: number;
  /** The spoken name of the slider. */
  "aria-label": string;
  disabled?: boolean;
  className?: string;
}

/** A Material 3 continuous slider. */
export function Slider({
  value,
  onChange,
  minValue = 0,
  maxValue = 1,
  step,
  disabled,
  className,
  ...rest
}: SliderProps) {
  const fraction = maxValue > minValue ? (value - minValue) / (maxValue - minValue) : 0;
  return (
    <AriaSlider
      className={className ? `${styles.slider} ${className}` : styles.slider}
      value={value}
      onChange={onChange}
      minValue={minValue}
      maxValue={maxValue}
      step={step ?? (maxValue - minValue) / 1000}
      isDisabled={disabled}
      aria-label={rest["aria-label"]}
    >
      <SliderTrack className={styles.track}>
        <span className={styles.active} style={{ width: `${Math.min(1, Math.max(0, fraction)) * 100}%` }} />
        <SliderThumb className={styles.thumb} />
      </SliderTrack>
    </AriaSlider>
  );
}
