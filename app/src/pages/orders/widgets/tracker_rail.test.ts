import { railPlaces } from './tracker_rail';

const S = { isStart: true, isEnd: false };
const M = { isStart: false, isEnd: false };
const E = { isStart: false, isEnd: true };
const SE = { isStart: true, isEnd: true };

describe('the places on the step rail', () => {
  it.each([
    ['one step', ['a'], [SE]],
    ['steps of their own dates', ['a', 'b', 'c'], [S, M, E]],
    ['a middle step repeating the first date', ['a', 'a', 'b'], [S, S, E]],
    ['a last step repeating an earlier date: no end', ['a', 'b', 'b'], [S, M, M]],
    ['a last step repeating the first date: no end', ['a', 'b', 'a'], [S, M, S]],
    ['every step on one date', ['a', 'a', 'a'], [S, S, S]],
    ['no steps', [], []],
  ])('%s', (_, dates, places) => {
    expect(railPlaces(dates)).toEqual(places);
  });
});
