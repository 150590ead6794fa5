import type { ComponentType } from 'react';

/** A line icon as the kit draws it: the icon set's components and the app's own drawings alike. */
export type IconComponent = ComponentType<{ size?: number; color?: string; strokeWidth?: number }>;
