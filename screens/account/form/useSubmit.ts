import { useRef, useState } from 'react';

import { reportNoAnswer } from './noAnswer';
import { useMounted } from './useMounted';

export interface Submit {
  /** True while a request waits for its answer (the button's waiting label, the indicator). */
  waiting: boolean;
  /** False once the screen has gone. */
  isMounted: () => boolean;
  /**
   * A press of the form's button: `ready` checks the fields (marking what is wrong), then the
   * submission runs. The button stays pressable while a submission runs; a press meanwhile is ignored.
   */
  submit: (ready: () => boolean, send: () => Promise<void>) => void;
  /**
   * Sends one request with `waiting` up until its answer, which `onAnswer` gets unless the screen
   * has gone meanwhile. A request without an answer (or a fault while taking it) is reported as
   * `what`.
   */
  request: <A>(what: string, send: () => Promise<A>, onAnswer: (answer: A) => Promise<void> | void) => Promise<void>;
}

/** The submit machinery of every account form. */
export function useSubmit(): Submit {
  const isMounted = useMounted();
  const [waiting, setWaiting] = useState(false);
  const busy = useRef(false);

  const submit: Submit['submit'] = (ready, send) => {
    if (busy.current || !ready()) return;
    busy.current = true;
    void send().finally(() => {
      busy.current = false;
    });
  };

  const request: Submit['request'] = async (what, send, onAnswer) => {
    setWaiting(true);
    try {
      const answer = await send();
      if (!isMounted()) return;
      setWaiting(false);
      await onAnswer(answer);
    } catch (error) {
      if (isMounted()) setWaiting(false);
      reportNoAnswer(what, error);
    }
  };

  return { waiting, isMounted, submit, request };
}
