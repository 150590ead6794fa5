// The slider's track and thumb on the phone: the platform's slider control.
import CommunitySlider from '@react-native-community/slider';
import { useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { snapToStep } from './sliderStep';

export interface SliderControlProps {
  value: number;
  min: number;
  max: number;
  step: number;
  /** Receives every move as an exact multiple of `step`; a caller may keep its `value`, refusing the move. */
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
  // The platform's control leaves its thumb where the finger let go, whatever
  // `value` says afterwards. When a move ends somewhere the caller did not
  // take (a drag when the finger lifts, a step of the keys or of assistive
  // technology at once), the control is made anew at the caller's value.
  const sliding = useRef(false);
  const [endedAt, setEndedAt] = useState<number | null>(null);
  const [drawing, setDrawing] = useState(0);
  if (endedAt !== null) {
    // Drawn with the caller's answer to the move by now.
    setEndedAt(null);
    if (endedAt !== value) setDrawing(drawing + 1);
  }

  return (
    <CommunitySlider
      key={drawing}
      testID="slider-control"
      minimumValue={min}
      maximumValue={max}
      step={step}
      value={value}
      disabled={disabled}
      onSlidingStart={() => {
        sliding.current = true;
      }}
      onValueChange={(position) => {
        const snapped = snapToStep(position, step);
        onChange(snapped);
        if (!sliding.current) setEndedAt(snapped);
      }}
      onSlidingComplete={(position) => {
        sliding.current = false;
        setEndedAt(snapToStep(position, step));
      }}
      minimumTrackTintColor={tint}
      maximumTrackTintColor={trackColor}
      thumbTintColor={tint}
      accessibilityLabel={`${label} : ${valueText}`}
      style={style}
    />
  );
}
