// The schema of every backend route: its path parameters, its body and its answer. The backend
// validates requests with them; the app takes only their types (`import type`), so none of this
// reaches its bundles. Bodies reject unknown fields, except the sign-in and registration bodies,
// which carry device information that may grow. Answers allow fields beyond those listed.
import { Type, type Static, type TSchema } from '@sinclair/typebox';

import { CATEGORY_NAMES, QUESTION_UID_PATTERN, TEST_TYPES } from './domain';
import { ROUTE_PATHS, type RouteName } from './paths';

/** A text from a fixed list, written as an enum (not a union of constants) for shorter errors. */
const oneOf = <T extends string>(values: readonly T[]) =>
  Type.Unsafe<T>({ type: 'string', enum: [...values] });

const shortText = (maxLength: number) => Type.String({ maxLength });
const orNull = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

const UserId = Type.String({ minLength: 1, maxLength: 64, pattern: '^[A-Za-z0-9_-]+$' });

const deviceFields = {
  deviceId: Type.Optional(Type.Union([Type.String({ maxLength: 200 }), Type.Null()])),
  deviceType: Type.Optional(Type.Union([Type.String({ maxLength: 50 }), Type.Null()])),
  devicePlatform: Type.Optional(Type.Union([Type.String({ maxLength: 50 }), Type.Null()])),
};

// When the device made a save (ms since 1970 by its own clock) and the device's own id of it; both
// optional, for apps that send neither.
const saveStamp = {
  doneAt: Type.Optional(Type.Integer({ minimum: 0, maximum: 8_640_000_000_000_000 })),
  clientId: Type.Optional(UserId),
};

export const LoginBody = Type.Object(
  { email: shortText(254), password: shortText(1024), ...deviceFields },
  { additionalProperties: true },
);

export const RegisterBody = Type.Object(
  {
    name: shortText(100),
    email: shortText(254),
    password: shortText(1024),
    repeatPassword: shortText(1024),
    ...deviceFields,
  },
  { additionalProperties: true },
);

export const ForgotPasswordBody = Type.Object(
  { email: shortText(254) },
  { additionalProperties: false },
);

export const UserParams = Type.Object({ id: UserId }, { additionalProperties: false });

export const TestsDoneParams = Type.Object(
  { id: UserId, type: oneOf(TEST_TYPES) },
  { additionalProperties: false },
);

export const QuestionUid = Type.String({ pattern: QUESTION_UID_PATTERN });

export const SaveAnswerBody = Type.Object(
  {
    result: Type.Unsafe<0 | 1>({ type: 'integer', enum: [0, 1] }),
    questionUid: QuestionUid,
    ...saveStamp,
  },
  { additionalProperties: false },
);

export const SaveTestBody = Type.Object(
  {
    // Beyond 2^53 a JSON number no longer holds the id that was sent.
    testId: Type.Union([
      Type.String({ minLength: 1, maxLength: 100 }),
      Type.Integer({ minimum: -Number.MAX_SAFE_INTEGER, maximum: Number.MAX_SAFE_INTEGER }),
    ]),
    testName: Type.String({ minLength: 1, maxLength: 100 }),
    type: oneOf(TEST_TYPES),
    category: orNull(oneOf(CATEGORY_NAMES)),
    finalScore: Type.Integer({ minimum: 0, maximum: 100 }),
    resultArray: Type.Array(Type.Unsafe<0 | 1 | 9>({ type: 'integer', enum: [0, 1, 9] }), {
      maxItems: 200,
    }),
    selectedCellArray: Type.Array(Type.Integer({ minimum: 0, maximum: 50 }), { maxItems: 200 }),
    userId: UserId,
    criticalErrorCount: Type.Integer({ minimum: 0, maximum: 200 }),
    hasCriticalError: Type.Boolean(),
    // Made by the app once per finished test, so that a resend after a lost answer stores nothing new.
    ...saveStamp,
  },
  { additionalProperties: false },
);

export const MarkAsReadBody = Type.Object(
  { lessonOrder: Type.Integer({ minimum: 0, maximum: 100000 }), ...saveStamp },
  { additionalProperties: false },
);

export const AppIdBody = Type.Object(
  { appId: Type.String({ minLength: 1, maxLength: 100 }) },
  { additionalProperties: false },
);

// --- answers ------------------------------------------------------------------------------------

const open = { additionalProperties: true } as const;

export const UserRecord = Type.Object(
  {
    id: Type.String({ minLength: 1 }),
    name: Type.String(),
    email: Type.String(),
    image: Type.Optional(orNull(Type.String())),
  },
  open,
);

export const DoneTest = Type.Object(
  {
    testId: Type.Union([Type.String(), Type.Number()]),
    testName: Type.String(),
    type: Type.String(),
    category: orNull(Type.String()),
    percentage: Type.Number(),
    success: Type.Boolean(),
    updatedAt: Type.String(),
    doneAt: Type.Number(),
  },
  open,
);

export const TestAttempt = Type.Intersect([
  DoneTest,
  Type.Object(
    {
      finalScore: Type.Number(),
      resultArray: Type.Array(Type.Number()),
      selectedCellArray: Type.Array(Type.Number()),
      criticalErrorCount: Type.Number(),
    },
    open,
  ),
]);

const Message = Type.Object({ message: Type.String() }, open);

export const Question = Type.Object(
  {
    uid: Type.String(),
    id: Type.String(),
    question: Type.String(),
    suggestions: Type.Array(Type.String()),
    answer: Type.Integer(),
    explanation: Type.String(),
    lessonOrder: Type.Optional(Type.Integer()),
    passage: Type.Optional(Type.String()),
  },
  open,
);

export const TestEntry = Type.Object(
  {
    id: Type.Union([Type.String(), Type.Number()]),
    name: Type.String(),
    questions: Type.Array(Type.String()),
    type: Type.String(),
    category: Type.Optional(orNull(Type.String())),
  },
  open,
);

export const Chapter = Type.Object(
  {
    id: Type.Union([Type.String(), Type.Number()]),
    lessonOrder: Type.Integer(),
    title: Type.String(),
    subtitle: Type.String(),
    category: Type.String(),
    image: Type.Optional(orNull(Type.String())),
    content: Type.String(),
    createdAt: Type.String(),
  },
  open,
);

export const StoreDetails = Type.Object(
  {
    title: Type.String(),
    description: Type.String(),
    icon: Type.String(),
    iosUrl: Type.String(),
    androidUrl: Type.String(),
  },
  open,
);

const NumberList = Type.Array(Type.Number());

/** What a route takes and gives; `reply` is the successful answer's body. */
interface RouteSchemas {
  params?: TSchema;
  body?: TSchema;
  reply: TSchema;
}

const schemas = {
  register: { body: RegisterBody, reply: Type.Object({ user: UserRecord }, open) },
  login: {
    body: LoginBody,
    reply: Type.Object({ user: UserRecord, token: Type.String({ minLength: 1 }) }, open),
  },
  forgotPassword: { body: ForgotPasswordBody, reply: Message },
  deleteUser: { params: UserParams, reply: Message },
  saveAnswer: {
    body: SaveAnswerBody,
    reply: Type.Object(
      { questionUid: Type.String(), result: Type.Integer(), doneAt: Type.Number() },
      open,
    ),
  },
  saveTest: { body: SaveTestBody, reply: DoneTest },
  markAsRead: {
    body: MarkAsReadBody,
    reply: Type.Object({ lessonOrder: Type.Integer(), chaptersRead: NumberList }, open),
  },
  progress: {
    params: UserParams,
    reply: Type.Object(
      {
        userResults: Type.Object(
          {
            questionsCorrect: Type.Array(Type.String()),
            questionsFailed: Type.Array(Type.String()),
            chaptersRead: NumberList,
            mockTestsDone: Type.Array(DoneTest),
          },
          open,
        ),
      },
      open,
    ),
  },
  testsDone: {
    params: TestsDoneParams,
    reply: Type.Object({ testsDone: Type.Array(DoneTest) }, open),
  },
  testAttempts: {
    params: TestsDoneParams,
    reply: Type.Object({ attempts: Type.Array(TestAttempt) }, open),
  },
  chaptersRead: { params: UserParams, reply: Type.Object({ chaptersRead: NumberList }, open) },
  version: { reply: Type.Object({ dataVersion: Type.Number() }, open) },
  questions: { reply: Type.Object({ questions: Type.Array(Question) }, open) },
  tests: { reply: Type.Object({ tests: Type.Array(TestEntry) }, open) },
  book: { reply: Type.Object({ chapters: Type.Array(Chapter) }, open) },
  latestAppVersion: {
    body: AppIdBody,
    reply: Type.Object(
      {
        latestVersionAndroid: Type.Optional(Type.String()),
        latestVersionIos: Type.Optional(Type.String()),
        newFeatures: Type.Optional(Type.Array(Type.String())),
      },
      open,
    ),
  },
  appUpsell: {
    body: AppIdBody,
    reply: Type.Object({ storeUpsell: Type.Array(Type.String()) }, open),
  },
  storeDetails: { body: AppIdBody, reply: Type.Object({ storeDetails: StoreDetails }, open) },
} satisfies Record<RouteName, RouteSchemas>;

type Schemas = typeof schemas;

/** Each route: its method and address with its schemas. */
export const ROUTES = Object.fromEntries(
  (Object.keys(ROUTE_PATHS) as RouteName[]).map((name) => [
    name,
    { ...ROUTE_PATHS[name], ...schemas[name] },
  ]),
) as { [R in RouteName]: (typeof ROUTE_PATHS)[R] & Schemas[R] };

type Field<R extends RouteName, K extends string> =
  Schemas[R] extends Record<K, infer S extends TSchema> ? Static<S> : never;

/** The body a route takes. */
export type BodyOf<R extends RouteName> = Field<R, 'body'>;
/** The path parameters a route takes. */
export type ParamsOf<R extends RouteName> = Field<R, 'params'>;
/** The body of a route's successful answer. */
export type ReplyOf<R extends RouteName> = Field<R, 'reply'>;

/** The schemas a Fastify route is registered with: its request's, not its answer's. */
export function requestSchema<R extends RouteName>(route: R): { params?: TSchema; body?: TSchema } {
  const { params, body } = schemas[route] as RouteSchemas;
  return { ...(params ? { params } : {}), ...(body ? { body } : {}) };
}
