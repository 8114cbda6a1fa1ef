/**
 * Agent searches go out on every keystroke and their replies may cross; each search takes a number and only the
 * reply to the newest one is applied, so the suggestions always match the text in the field.
 */
interface LatestOnly {
  /** Runs the request; the answer reaches `apply` only while no later request was started. */
  run<T>(request: () => Promise<T>, apply: (answer: T) => void): void;
}

export function latestOnly(): LatestOnly {
  let newest = 0;
  return {
    run(request, apply) {
      const number = ++newest;
      void request().then(
        (answer) => {
          if (number === newest) apply(answer);
        },
        () => undefined,
      );
    },
  };
}
