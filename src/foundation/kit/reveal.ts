// What a scrolling frame offers the views inside it: bringing one of them into
// the visible part, so that a message answering a press is never left out of
// sight (below the fold, under the footer, at the top of a form scrolled down).
import { createContext, useContext } from 'react';

/** A view that can measure itself against the scrolling content. */
export interface Measurable {
  measureLayout: (
    relativeTo: never,
    onSuccess: (x: number, y: number, width: number, height: number) => void,
    onFail?: () => void,
  ) => void;
}

export type Reveal = (target: Measurable | null | undefined) => void;

export const RevealContext = createContext<Reveal | null>(null);

/** Brings a view of the surrounding screen into view; does nothing outside a screen frame. */
export function useReveal(): Reveal {
  return useContext(RevealContext) ?? noReveal;
}

const noReveal: Reveal = () => undefined;

/** Room kept around a revealed view, so that its label or the line above it shows too. */
export const REVEAL_MARGIN = 48;

/**
 * The scroll offset that shows the band [top, top + height] with the margin
 * around it, moving as little as possible; null when it is already in view.
 */
export function revealOffset(top: number, height: number, offset: number, viewport: number, margin = REVEAL_MARGIN): number | null {
  if (viewport <= 0) return null;
  const start = top - margin;
  const end = top + height + margin;
  if (start >= offset && end <= offset + viewport) return null;
  if (start < offset || end - start > viewport) return Math.max(0, start);
  return end - viewport;
}
