import type { EscapeLayer } from './types';

const ORDER: EscapeLayer[] = ['dialog', 'sideMenu', 'screen'];

type Entry = { layer: EscapeLayer; handler: () => void };

/** The registered layers; the latest registration of the highest layer takes a press. */
export function createEscapeLadder() {
  const entries: Entry[] = [];
  return {
    register(layer: EscapeLayer, handler: () => void): () => void {
      const entry = { layer, handler };
      entries.push(entry);
      return () => {
        const at = entries.indexOf(entry);
        if (at >= 0) entries.splice(at, 1);
      };
    },
    /** Runs the top layer's handler; false when nothing is open. */
    press(): boolean {
      for (const layer of ORDER) {
        const top = entries.filter((e) => e.layer === layer).pop();
        if (top) {
          top.handler();
          return true;
        }
      }
      return false;
    },
  };
}
