import type { ComponentType } from 'react';

/** What every line icon takes, whether drawn here or taken from the icon set. */
export interface LineIconProps {
  /** Width and height; 24 when not given. */
  size?: number;
  /** Stroke colour; the current text colour when not given. */
  color?: string;
  /** 2 when not given. */
  strokeWidth?: number;
  testID?: string;
}

export type LineIcon = ComponentType<LineIconProps>;
