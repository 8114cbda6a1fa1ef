/**
 * A sequence of named steps in which each step is handed what the steps before it made and hands on what the
 * next one gets, so that the type of each step's input says what exists at that point of the start. A step
 * ends the sequence by answering `STOP`.
 */
export const STOP = Symbol('stop');

export type StepAnswer<Next> = Next | typeof STOP | Promise<Next | typeof STOP>;

/** The list forgets each step's input type; `then` is what keeps them in line. */
interface NamedStep {
  readonly name: string;
  readonly run: (state: never) => unknown;
}

export class ReadySteps<Start, Current> {
  private constructor(readonly steps: readonly NamedStep[]) {}

  static startingWith<Start>(): ReadySteps<Start, Start> {
    return new ReadySteps<Start, Start>([]);
  }

  then<Next>(name: string, run: (state: Current) => StepAnswer<Next>): ReadySteps<Start, Next> {
    return new ReadySteps<Start, Next>([...this.steps, { name, run }]);
  }

  /**
   * Runs the steps in order from `start`. Before each, `beforeStep` may end the sequence (false) and hears
   * the step's name; the sequence also ends at a step that answers `STOP`.
   */
  async run(start: Start, beforeStep: (name: string) => boolean): Promise<void> {
    let state: unknown = start;
    for (const step of this.steps) {
      if (!beforeStep(step.name)) return;
      const next: unknown = await (step.run as (state: unknown) => unknown)(state);
      if (next === STOP) return;
      state = next;
    }
  }
}
