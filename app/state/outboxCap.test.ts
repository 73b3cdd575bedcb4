// The outbox's size cap: nothing is dropped below it; past it the oldest superseded saves (an
// answer or a test attempt that a later one of the same user replaces at the backend) make room,
// and only when none is left is the new save refused.
import reducer, {
  keepSave,
  MAX_WAITING_SAVES,
  outboxInitialState,
  type OutboxState,
  type PendingSave,
} from './outboxSlice';

let n = 0;
const answer = (uid: string, result: number, userId = 'u1', updateAccount = true): PendingSave => ({
  id: `s${(n += 1)}`,
  userId,
  kind: 'saveAsDone',
  body: { result, questionUid: uid },
  updateAccount,
});
const attempt = (testName: string, finalScore: number, userId = 'u1'): PendingSave => ({
  id: `s${(n += 1)}`,
  userId,
  kind: 'saveTestDone',
  body: {
    testId: testName,
    testName,
    type: 'mockTest',
    category: null,
    finalScore,
    resultArray: [],
    selectedCellArray: [],
    userId,
    criticalErrorCount: 0,
    hasCriticalError: false,
    clientId: `c${n}`,
  },
});
const chapter = (lessonOrder: number, userId = 'u1'): PendingSave => ({
  id: `s${(n += 1)}`,
  userId,
  kind: 'markAsRead',
  body: { lessonOrder },
});

const keepAll = (saves: PendingSave[], state: OutboxState = outboxInitialState) =>
  saves.reduce((s, save) => reducer(s, keepSave(save)), state);

/** Distinct saves that nothing supersedes: one answer per question. */
const distinct = (count: number, userId = 'u1') =>
  Array.from({ length: count }, (_, i) => answer(`Q${i}`, 1, userId));

const ids = (state: OutboxState) => state.items.map((i) => i.id);

describe('the outbox below its cap', () => {
  it('keeps every answer in order, also the ones a later answer replaces', () => {
    const saves = [answer('PEO1', 1), answer('PEO1', 0), answer('PEO2', 1), answer('PEO1', 1)];
    expect(ids(keepAll(saves))).toEqual(saves.map((s) => s.id));
  });
});

describe('the outbox at its cap', () => {
  it('drops the oldest superseded save first, of any kind, and keeps the order of the rest', () => {
    const early = [attempt('Mock test 1', 60), answer('PEO1', 0), answer('PEO2', 0)];
    const later = [answer('PEO2', 1), attempt('Mock test 1', 90)];
    const filler = distinct(MAX_WAITING_SAVES - early.length - later.length);
    const full = keepAll([...early, ...filler, ...later]);
    expect(full.items).toHaveLength(MAX_WAITING_SAVES);

    // The first attempt of Mock test 1 is the oldest superseded save: it goes first.
    const one = keepAll([chapter(3)], full);
    expect(one.items).toHaveLength(MAX_WAITING_SAVES);
    expect(ids(one)).toEqual(
      ids(full)
        .slice(1)
        .concat(one.items[one.items.length - 1].id),
    );
    // Then PEO2's wrong answer; PEO1 has no later answer and stays.
    const two = keepAll([chapter(4)], one);
    expect(two.items.map((i) => i.kind === 'saveAsDone' && i.body.questionUid)).not.toContain(
      undefined,
    );
    const answersTo = (uid: string) =>
      two.items.filter((i) => i.kind === 'saveAsDone' && i.body.questionUid === uid);
    expect(answersTo('PEO1')).toHaveLength(1);
    expect(answersTo('PEO2').map((i) => i.kind === 'saveAsDone' && i.body.result)).toEqual([1]);
    expect(two.items.filter((i) => i.kind === 'saveTestDone')).toHaveLength(1);
    expect(two.items.slice(-2).map((i) => i.kind)).toEqual(['markAsRead', 'markAsRead']);
  });

  it("passes a dropped answer's wish to reach the account's lists to the later answer", () => {
    const exercise = answer('PEO1', 0, 'u1', true);
    const quick = answer('PEO1', 1, 'u1', false);
    const full = keepAll([exercise, ...distinct(MAX_WAITING_SAVES - 2), quick]);
    const next = keepAll([chapter(1)], full);
    expect(next.items.find((i) => i.id === exercise.id)).toBeUndefined();
    expect(next.items.find((i) => i.id === quick.id)).toMatchObject({ updateAccount: true });
  });

  it('answers of one user never supersede those of another', () => {
    const full = keepAll([answer('PEO1', 0, 'u2'), ...distinct(MAX_WAITING_SAVES - 1)]);
    // PEO1 of u2 and Q0..Q998 of u1: nothing is superseded, so the new save is refused.
    const next = keepAll([answer('PEO1', 1)], full);
    expect(next).toEqual(full);
  });

  it.each([
    ['an answer', () => answer('NEW1', 1)],
    ['a finished test', () => attempt('Mock test 9', 80)],
    ['a chapter', () => chapter(7)],
  ])('full of saves that all count: %s is not kept, and nothing waiting is lost', (_, make) => {
    const full = keepAll(distinct(MAX_WAITING_SAVES));
    const next = keepAll([make()], full);
    expect(next.items).toEqual(full.items);
  });

  it('a longer list stored by an older build loses only its superseded saves', () => {
    // Q0..Q9 are answered twice: those ten first answers are superseded, the rest all count.
    const stored: OutboxState = {
      items: [...distinct(MAX_WAITING_SAVES + 5), ...distinct(10)],
    };
    const next = keepAll([chapter(1)], stored);
    expect(next.items).toEqual(stored.items.slice(10));
  });
});

describe('weeks of practice without a connection', () => {
  it('keep every question’s latest answer, every test’s latest attempt and every chapter', () => {
    // Six weeks; each day four quick tests of 20 answers and two mock tests of 20, from a bank
    // of 400 questions, 20 mock tests, and a chapter a day of 12.
    let seed = 7;
    const random = (below: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % below;
    };
    const latestAnswer = new Map<string, number>();
    const latestAttempt = new Map<string, number>();
    const chapters = new Set<number>();
    let state = outboxInitialState;
    const keepOne = (save: PendingSave) => {
      state = reducer(state, keepSave(save));
    };
    for (let day = 0; day < 42; day += 1) {
      for (let round = 0; round < 6; round += 1) {
        for (let q = 0; q < 20; q += 1) {
          const uid = `Q${random(400)}`;
          const result = random(2);
          latestAnswer.set(uid, result);
          keepOne(answer(uid, result));
        }
        if (round >= 4) {
          const name = `Mock test ${random(20) + 1}`;
          const score = random(101);
          latestAttempt.set(name, score);
          keepOne(attempt(name, score));
        }
      }
      if (!chapters.has(day % 12)) keepOne(chapter(day % 12));
      chapters.add(day % 12);
    }
    expect(state.items.length).toBeLessThanOrEqual(MAX_WAITING_SAVES);
    const lastOf = new Map<string, number>();
    const attempts = new Map<string, number>();
    for (const item of state.items) {
      if (item.kind === 'saveAsDone') lastOf.set(item.body.questionUid, item.body.result);
      if (item.kind === 'saveTestDone') attempts.set(item.body.testName, item.body.finalScore);
    }
    expect(lastOf).toEqual(latestAnswer);
    expect(attempts).toEqual(latestAttempt);
    expect(
      new Set(state.items.flatMap((i) => (i.kind === 'markAsRead' ? [i.body.lessonOrder] : []))),
    ).toEqual(chapters);
  });
});
