import { createEscapeLadder } from './ladder';
import type { EscapeKey } from './types';

export type { EscapeKey, EscapeLayer } from './types';

const ladder = createEscapeLadder();
let listening = false;

function listen() {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  // In the capture phase: a focused field or dialog below never swallows the press first.
  window.addEventListener(
    'keydown',
    (event) => {
      if (event.key !== 'Escape') return;
      if (ladder.press()) event.preventDefault();
    },
    true,
  );
  // The drawer closes itself on an Escape's key-up (on the body, after the press went down): the
  // ladder has answered that press already, maybe by closing a dialog over the menu, so the
  // key-up stops here and one press never closes two layers.
  window.addEventListener(
    'keyup',
    (event) => {
      if (event.key === 'Escape') event.stopPropagation();
    },
    true,
  );
}

export const escapeKey: EscapeKey = {
  register(layer, handler) {
    listen();
    return ladder.register(layer, handler);
  },
};
