/**
 * The toaster machine inside the page: each event runs the pure step at once (so two pushes in one tick see each
 * other), its log records go to the window's logger, and the machine is woken for its ticks and deadlines.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { RendererLogger } from '../shared/logging/renderer-logger';
import {
  INITIAL_TOASTER_STATE,
  nextDeadline,
  stepToaster,
  TOASTER_TIMINGS,
  type ToasterEvent,
  type ToasterState,
} from './toaster-machine';

type EventWithoutTime<E> = E extends { now: number } ? Omit<E, 'now'> : E;
export type ToasterInput = EventWithoutTime<ToasterEvent>;

export interface ToasterMachine {
  state: ToasterState;
  dispatch(event: ToasterInput): void;
}

export function useToasterMachine(now: () => number = Date.now): ToasterMachine {
  const current = useRef(INITIAL_TOASTER_STATE);
  const [state, setState] = useState(INITIAL_TOASTER_STATE);

  const dispatch = useCallback(
    (input: ToasterInput) => {
      const event = { ...input, now: now() } as ToasterEvent;
      const step = stepToaster(current.current, event);
      for (const { level, message, fields } of step.logs)
        RendererLogger[level](message, { area: 'toaster', ...fields });
      if (step.state === current.current) return;
      current.current = step.state;
      setState(step.state);
    },
    [now],
  );

  useEffect(() => {
    if (!state.ticking) return;
    const waiting = setInterval(() => dispatch({ type: 'waiting-tick' }), TOASTER_TIMINGS.waitingTickMs);
    const offer = setInterval(() => dispatch({ type: 'offer-tick' }), TOASTER_TIMINGS.offerTickMs);
    return () => {
      clearInterval(waiting);
      clearInterval(offer);
    };
  }, [state.ticking, dispatch]);

  const deadline = nextDeadline(state);
  useEffect(() => {
    if (deadline === null) return;
    const timer = setTimeout(() => dispatch({ type: 'due' }), Math.max(0, deadline - now()));
    return () => clearTimeout(timer);
  }, [deadline, dispatch, now]);

  return { state, dispatch };
}
