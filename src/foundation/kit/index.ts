// The component kit. `FormMessage`, `riseIn` and `SettingsSection` stand in
// modules of their own beside it.
export { Badge } from './Badge';
export { BottomSheet } from './BottomSheet';
export { Button } from './Button';
export { Card } from './Card';
export { Chip } from './Chip';
export { CodeInput } from './CodeInput';
export { EmptyState } from './EmptyState';
export { IconButton } from './IconButton';
export { Input } from './Input';
export { PasswordInput } from './PasswordInput';
export { ScalePressable } from './ScalePressable';
export { Screen } from './Screen';
export { Skeleton } from './Skeleton';
export { Text } from '@/foundation/theme';
export { AmbientBackground } from './AmbientBackground';
export { GlassSurface } from '@/foundation/theme';
export { PressHighlight } from './PressHighlight';
export { NumberStepper } from './NumberStepper';
export { Slider } from './Slider';
