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
  type SaveTestBody,
} from '../schemas';
import { requireOwnUser, requireToken } from './guards';

export const PASS_MARK = 75;

export function registerProgressRoutes(app: FastifyInstance, ctx: ServerContext) {
  const { db } = ctx;
  const tokenOnly = requireToken(ctx);
  const ownUser = requireOwnUser(ctx);

  app.post(
    '/api/mobile/save-question-done',
    { onRequest: tokenOnly, schema: { body: saveQuestionBody } },
    async (request) => {
      const { result, questionUid } = request.body as { result: 0 | 1; questionUid: string };
      await ctx.bounds.checkAnswer(request.userId, questionUid);
      await db.saveAnswer(request.userId, questionUid, result);
      return { questionUid, result };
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
        percentage: body.finalScore,
        success: body.finalScore >= PASS_MARK && !body.hasCriticalError,
      });
    },
  );

  app.patch(
    '/api/mobile/book/mark-as-read',
    { onRequest: tokenOnly, schema: { body: markAsReadBody } },
    async (request) => {
      const { lessonOrder } = request.body as { lessonOrder: number };
      await db.markChapterRead(request.userId, lessonOrder);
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

  app.get(
    '/api/mobile/user/:id/get-chapters-read',
    { onRequest: ownUser, schema: { params: userParams } },
    async (request) => ({ chaptersRead: await db.chaptersRead(request.userId) }),
  );
}
