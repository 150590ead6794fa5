// The slider's track and thumb on the phone: the platform's slider control.
import CommunitySlider from '@react-native-community/slider';
import type { StyleProp, ViewStyle } from 'react-native';

import { snapToStep } from './sliderStep';

export interface SliderControlProps {
  value: number;
  min: number;
  max: number;
  step: number;
  /** Receives every move as an exact multiple of `step`. */
  onChange: (value: number) => void;
  disabled?: boolean;
  /** The filled track and the thumb. */
  tint: string;
  /** The rest of the track. */
  trackColor: string;
  /** The slider's label, which names it. */
  label: string;
  /** The shown value, which assistive technology reads after the label. */
  valueText: string;
  style?: StyleProp<ViewStyle>;
}

export function SliderControl({ value, min, max, step, onChange, disabled, tint, trackColor, label, valueText, style }: SliderControlProps) {
  return (
    <CommunitySlider
      testID="slider-control"
      minimumValue={min}
      maximumValue={max}
      step={step}
      value={value}
      disabled={disabled}
      onValueChange={(position) => onChange(snapToStep(position, step))}
      minimumTrackTintColor={tint}
      maximumTrackTintColor={trackColor}
      thumbTintColor={tint}
      accessibilityLabel={`${label} : ${valueText}`}
      style={style}
    />
  );
}
