import { answersForScore } from './accountActions';

// The account takes a finished test only with answers whose score is its score (right answers
// over all, rounded) and whose Values errors (9) are counted: carried guest tests must fit that.
describe('answersForScore', () => {
  it.each([
    ['a pass at 75 %', { percentage: 75, success: true }, 20, 15, 0],
    ['a fail at 80 % (a Values question wrong)', { percentage: 80, success: false }, 20, 16, 1],
    ['a fail at 40 %', { percentage: 40, success: false }, 20, 8, 0],
    ['all right', { percentage: 100, success: true }, 20, 20, 0],
    ['none right', { percentage: 0, success: false }, 5, 0, 0],
    ['a category test of 12', { percentage: 83, success: true }, 12, 10, 0],
  ])('%s', (_, record, count, right, critical) => {
    const answers = answersForScore(record, count);
    expect(answers).toHaveLength(count);
    expect(answers.filter((a) => a === 1)).toHaveLength(right);
    expect(answers.filter((a) => a === 9)).toHaveLength(critical);
    expect(Math.round((right * 100) / count)).toBe(record.percentage);
  });

  it('gives nothing for a test without questions', () => {
    expect(answersForScore({ percentage: 50, success: false }, 0)).toEqual([]);
  });
});
