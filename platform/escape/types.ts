/**
 * Which layer an Escape press closes first: a dialog, then the side menu, then a screen's own
 * hidden controls. Only the first layer that is open takes the press.
 */
export type EscapeLayer = 'dialog' | 'sideMenu' | 'screen';

export interface EscapeKey {
  /** While registered, an Escape press whose layer is the highest open one runs `handler`. Returns the release. */
  register(layer: EscapeLayer, handler: () => void): () => void;
}
