import { ServerFailure, failureTexts, isRejectedToken } from './server-failure';

describe('rejected-token rule', () => {
  const cases: [string, unknown, boolean][] = [
    ['the text itself', '401 Unauthorized', true],
    ['a list holding only that text', ['401 Unauthorized'], true],
    ['a list with another text too', ['401 Unauthorized', 'Other'], false],
    ['another text', 'Cart not found.', false],
    ['no response member', undefined, false],
  ];
  it.each(cases)('%s', (_name, response, expected) => {
    const failure = new ServerFailure(401, response === undefined ? {} : { response });
    expect(isRejectedToken(failure)).toBe(expected);
  });

  it('reads the body member, not the status', () => {
    expect(isRejectedToken(new ServerFailure(401))).toBe(false);
    expect(isRejectedToken(new ServerFailure(500, { response: ['401 Unauthorized'] }))).toBe(true);
  });
});

describe('failureTexts', () => {
  it.each([
    [
      ['A', 'B'],
      ['A', 'B'],
    ],
    ['One', ['One']],
    [{ email: ['taken'] }, []],
    [undefined, []],
  ])('%j gives %j', (response, expected) => {
    expect(failureTexts(new ServerFailure(422, { response }))).toEqual(expected);
  });
});
