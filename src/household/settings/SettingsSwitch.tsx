import { Switch } from 'react-native';

import { useTheme } from '@/foundation/theme';

/** The thumb stays white in every theme and mode: it sits on the primary or border track. */
const THUMB = '#FFFFFF';

export interface SettingsSwitchProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  accessibilityLabel: string;
}

/** The on/off control of the settings screens. It plays no haptic of its own. */
export function SettingsSwitch({ value, onValueChange, accessibilityLabel }: SettingsSwitchProps) {
  const { colors } = useTheme();
  return (
    <Switch
      value={value}
      onValueChange={onValueChange}
      accessibilityLabel={accessibilityLabel}
      trackColor={{ false: colors.border, true: colors.primary }}
      ios_backgroundColor={colors.border}
      thumbColor={THUMB}
    />
  );
}
