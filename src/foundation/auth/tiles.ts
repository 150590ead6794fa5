// What both drawings of a floating tile share: the picture each one shows,
// given by the signed-out layout, the tile's place, and its bobbing motion.
import { createContext, useContext, type ReactNode } from 'react';

/** What a tile shows for its category; the signed-out layout gives the pantry's picture. */
export type TileArt = (category: string) => ReactNode;

const TileArtContext = createContext<TileArt>(() => null);

/** Gives the floating tiles below it their picture. */
export const TileArtProvider = TileArtContext.Provider;

export function useTileArt(): TileArt {
  return useContext(TileArtContext);
}

export interface FloatingTileProps {
  /** A product category's key. */
  category: string;
  /** Percent of the stage's height. */
  top: number;
  /** Percent of the stage's width. */
  left: number;
  /** Degrees. */
  rotate: number;
  /** Milliseconds before the tile starts to bob. */
  delay: number;
}

/** How far up a tile bobs, and how long each way takes. */
export const BOB_DISTANCE = 6;
export const BOB_LEG_MS = 1800;
