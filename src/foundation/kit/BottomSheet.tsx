import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

import { BottomSheetPanel } from './BottomSheetPanel';

export interface BottomSheetProps {
  /** Whether the caller wants the sheet shown. */
  visible: boolean;
  /** The user asks to close (backdrop, system back, a dismissing drag); the sheet does not hide itself. */
  onClose: () => void;
  /**
   * Shown in the drag area as an accessibility header; an empty string counts as no title.
   */
  title?: string;
  /**
   * Can come without a title: the header block is drawn as soon as one of the two is non-empty.
   */
  subtitle?: string;
  /**
   * Placed in the scrolling body, outside the drag area, so a pan that starts here does not move
   * the sheet.
   */
  children?: ReactNode;
}

/**
 * The modal panel rising from the bottom edge. The caller owns `visible`; the
 * sheet animates in and out around it and stays mounted until its closing
 * animation has run to the end. A hidden sheet is only this: the panel, with
 * its animations and its drag, exists while the sheet shows, so that screens
 * holding sheets that never open (the update prompts) pay nothing for them.
 */
export function BottomSheet({ visible, onClose, title, subtitle, children }: BottomSheetProps) {
  const [mounted, setMounted] = useState(visible);
  const visibleNow = useRef(visible);

  // A sheet asked to show is mounted in the same drawing pass.
  if (visible && !mounted) setMounted(true);

  useEffect(() => {
    visibleNow.current = visible;
  }, [visible]);

  // Shown again while it was closing, the sheet stays.
  const finishClosing = useCallback(() => {
    if (!visibleNow.current) setMounted(false);
  }, []);

  if (!visible && !mounted) return null;
  return (
    <BottomSheetPanel visible={visible} onClose={onClose} onClosed={finishClosing} title={title} subtitle={subtitle}>
      {children}
    </BottomSheetPanel>
  );
}
