// A signed-in user's progress: answers, finished tests and chapters read.
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../app';
import { HttpError } from '../httpErrors';
import {
  markAsReadBody,
  saveQuestionBody,
  saveTestBody,
  testsDoneParams,
  userParams,
  type MarkAsReadBody,
  type SaveQuestionBody,
  type SaveTestBody,
} from '../schemas';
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

  app.post(
    '/api/mobile/save-question-done',
    { onRequest: tokenOnly, schema: { body: saveQuestionBody } },
    async (request) => {
      const { result, questionUid, clientId, doneAt } = request.body as SaveQuestionBody;
      await ctx.bounds.checkAnswer(request.userId, questionUid);
      // The answer is what the account holds now, which is this one unless a later one is there.
      return db.saveAnswer({
        userId: request.userId,
        questionUid,
        result,
        clientId,
        doneAt: doneAtOf(doneAt),
      });
    },
  );

  app.post(
    '/api/mobile/save-test-done',
    { onRequest: tokenOnly, schema: { body: saveTestBody } },
    async (request) => {
      const body = request.body as SaveTestBody;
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
    },
  );

  app.patch(
    '/api/mobile/book/mark-as-read',
    { onRequest: tokenOnly, schema: { body: markAsReadBody } },
    async (request) => {
      const { lessonOrder, doneAt } = request.body as MarkAsReadBody;
      await db.markChapterRead(request.userId, lessonOrder, doneAtOf(doneAt));
      return { lessonOrder, chaptersRead: await db.chaptersRead(request.userId) };
    },
  );

  app.get(
    '/api/mobile/user/:id/get-progress',
    { onRequest: ownUser, schema: { params: userParams } },
    async (request) => {
      const [questionsCorrect, questionsFailed, chaptersRead, mockTestsDone] = await Promise.all([
        db.answersWithResult(request.userId, 1),
        db.answersWithResult(request.userId, 0),
        db.chaptersRead(request.userId),
        db.testsDone(request.userId),
      ]);
      return { userResults: { questionsCorrect, questionsFailed, chaptersRead, mockTestsDone } };
    },
  );

  app.get(
    '/api/mobile/user/:id/get-tests-done-progress/:type',
    { onRequest: ownUser, schema: { params: testsDoneParams } },
    async (request) => {
      const { type } = request.params as { type: string };
      return { testsDone: await db.testsDone(request.userId, type) };
    },
  );

  // Every attempt of the type's tests, so past tries can be shown beside the latest.
  app.get(
    '/api/mobile/user/:id/get-test-attempts/:type',
    { onRequest: ownUser, schema: { params: testsDoneParams } },
    async (request) => {
      const { type } = request.params as { type: string };
      return { attempts: await db.testAttempts(request.userId, type) };
    },
  );

  app.get(
    '/api/mobile/user/:id/get-chapters-read',
    { onRequest: ownUser, schema: { params: userParams } },
    async (request) => ({ chaptersRead: await db.chaptersRead(request.userId) }),
  );
}
