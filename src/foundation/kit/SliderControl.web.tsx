// The slider's track and thumb in the web build: the browser's own range
// input, which the keyboard (arrows, page keys, Home, End) and the mouse move,
// and which tells assistive technology its bounds and its value. It is
// controlled: a move the caller refuses is put back at `value` at once, and
// the keyboard stays on it.
import type { CSSProperties } from 'react';
import { View } from 'react-native';

import type { SliderControlProps } from './SliderControl';
import { snapToStep } from './sliderStep';

export type { SliderControlProps } from './SliderControl';

// The track 4 high in the tint up to the thumb and in the track colour after
// it, a 20-wide round thumb in the tint: the phone's control, drawn by the browser.
const SLIDER_CSS = `
.zv-slider { -webkit-appearance: none; appearance: none; display: block; width: 100%; height: 100%; margin: 0; padding: 0; background: transparent; cursor: pointer; }
.zv-slider:disabled { cursor: default; }
.zv-slider:focus { outline: none; }
.zv-slider:focus-visible { outline: 2px solid var(--zv-tint); outline-offset: 2px; border-radius: 12px; }
.zv-slider::-webkit-slider-runnable-track { height: 4px; border-radius: 2px; background: linear-gradient(to right, var(--zv-tint) var(--zv-fill), var(--zv-track) var(--zv-fill)); }
.zv-slider::-webkit-slider-thumb { -webkit-appearance: none; appearance: none; width: 20px; height: 20px; margin-top: -8px; border: none; border-radius: 50%; background: var(--zv-tint); }
.zv-slider::-moz-range-track { height: 4px; border-radius: 2px; background: var(--zv-track); }
.zv-slider::-moz-range-progress { height: 4px; border-radius: 2px; background: var(--zv-tint); }
.zv-slider::-moz-range-thumb { width: 20px; height: 20px; border: none; border-radius: 50%; background: var(--zv-tint); }
`;

export function SliderControl({
  value,
  min,
  max,
  step,
  onChange,
  disabled,
  label,
  tint,
  trackColor,
  valueText,
  style,
}: SliderControlProps) {
  const fill = max > min ? ((Math.min(Math.max(value, min), max) - min) / (max - min)) * 100 : 0;
  const colours = { '--zv-tint': tint, '--zv-track': trackColor, '--zv-fill': `${fill}%` } as CSSProperties;

  return (
    <View style={style}>
      <style href="zv-slider" precedence="default">
        {SLIDER_CSS}
      </style>
      <input
        type="range"
        className="zv-slider"
        data-testid="slider-control"
        min={min}
        max={max}
        step={step}
        value={value}
        disabled={disabled}
        aria-label={label}
        aria-valuemin={min}
        aria-valuemax={max}
        aria-valuenow={value}
        aria-valuetext={valueText}
        onChange={(event) => onChange(snapToStep(Number(event.currentTarget.value), step))}
        style={colours}
      />
    </View>
  );
}
