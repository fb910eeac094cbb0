/** Where a step sits on the rail: the start draws no connector above its circle, the end a dot in it and no line below. */
export interface RailPlace {
  isStart: boolean;
  isEnd: boolean;
}

/**
 * Each step takes the place of the first step with its date: a step repeating the last step's
 * date is no end, so when the last step repeats an earlier date, no step is the end.
 */
export function railPlaces(dates: readonly string[]): RailPlace[] {
  return dates.map((date) => {
    const first = dates.indexOf(date);
    return { isStart: first === 0, isEnd: first === dates.length - 1 };
  });
}
