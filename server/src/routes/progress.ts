// A signed-in user's progress: answers, finished tests and chapters read.
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../app';
import { HttpError } from '../httpErrors';
import { serve } from './contractRoute';
import { requireOwnUser, requireToken } from './guards';

export const PASS_MARK = 75;

/**
 * How far ahead of the server's clock a device's time is believed. A device whose clock runs far
 * ahead would otherwise pin its answers as the latest for as long as its clock is wrong.
 */
export const MAX_CLOCK_AHEAD_MS = 10 * 60 * 1000;

/** When a save was made: the device's time, or, from apps that send none, its arrival. */
export function doneAtOf(sent: number | undefined, now = Date.now()): number {
  if (sent === undefined) return now;
  return Math.min(sent, now + MAX_CLOCK_AHEAD_MS);
}

export function registerProgressRoutes(app: FastifyInstance, ctx: ServerContext) {
  const { db } = ctx;
  const tokenOnly = requireToken(ctx);
  const ownUser = requireOwnUser(ctx);

  serve(app, 'saveAnswer', { onRequest: tokenOnly }, async (request) => {
    const { result, questionUid, clientId, doneAt } = request.body;
    await ctx.bounds.checkAnswer(request.userId, questionUid);
    // The answer is what the account holds now, which is this one unless a later one is there.
    return db.saveAnswer({
      userId: request.userId,
      questionUid,
      result,
      clientId,
      doneAt: doneAtOf(doneAt),
    });
  });

  serve(app, 'saveTest', { onRequest: tokenOnly }, async (request) => {
    const { body } = request;
    if (body.userId !== request.userId) throw new HttpError(403, 'Not allowed for this user');
    if (body.hasCriticalError !== body.criticalErrorCount > 0) {
      throw new HttpError(400, 'hasCriticalError does not match criticalErrorCount');
    }
    if (body.resultArray.length !== body.selectedCellArray.length) {
      throw new HttpError(400, 'resultArray and selectedCellArray differ in length');
    }
    await ctx.bounds.checkTest(request.userId, body);
    return db.saveTestDone({
      ...body,
      doneAt: doneAtOf(body.doneAt),
      percentage: body.finalScore,
      success: body.finalScore >= PASS_MARK && !body.hasCriticalError,
    });
  });

  serve(app, 'markAsRead', { onRequest: tokenOnly }, async (request) => {
    const { lessonOrder, doneAt } = request.body;
    await db.markChapterRead(request.userId, lessonOrder, doneAtOf(doneAt));
    return { lessonOrder, chaptersRead: await db.chaptersRead(request.userId) };
  });

  serve(app, 'progress', { onRequest: ownUser }, async (request) => {
    const [questionsCorrect, questionsFailed, chaptersRead, mockTestsDone] = await Promise.all([
      db.answersWithResult(request.userId, 1),
      db.answersWithResult(request.userId, 0),
      db.chaptersRead(request.userId),
      db.testsDone(request.userId),
    ]);
    return { userResults: { questionsCorrect, questionsFailed, chaptersRead, mockTestsDone } };
  });

  serve(app, 'testsDone', { onRequest: ownUser }, async (request) => ({
    testsDone: await db.testsDone(request.userId, request.params.type),
  }));

  // Every attempt of the type's tests, so past tries can be shown beside the latest.
  serve(app, 'testAttempts', { onRequest: ownUser }, async (request) => ({
    attempts: await db.testAttempts(request.userId, request.params.type),
  }));

  serve(app, 'chaptersRead', { onRequest: ownUser }, async (request) => ({
    chaptersRead: await db.chaptersRead(request.userId),
  }));
}
