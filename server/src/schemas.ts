// JSON schemas of every body and path parameter. Bodies reject unknown fields, except the sign-in
// and registration bodies, which carry device information that may grow.

export const CATEGORIES = ['People', 'Beliefs', 'Government', 'Values'] as const;
export const TEST_TYPES = ['mockTest', 'practiceTest'] as const;

const shortText = (maxLength: number) => ({ type: 'string', maxLength }) as const;

const userId = {
  type: 'string',
  minLength: 1,
  maxLength: 64,
  pattern: '^[A-Za-z0-9_-]+$',
} as const;

const deviceFields = {
  deviceId: { type: ['string', 'null'], maxLength: 200 },
  deviceType: { type: ['string', 'null'], maxLength: 50 },
  devicePlatform: { type: ['string', 'null'], maxLength: 50 },
} as const;

export const loginBody = {
  type: 'object',
  required: ['email', 'password'],
  additionalProperties: true,
  properties: { email: shortText(254), password: shortText(1024), ...deviceFields },
} as const;

export const registerBody = {
  type: 'object',
  required: ['name', 'email', 'password', 'repeatPassword'],
  additionalProperties: true,
  properties: {
    name: shortText(100),
    email: shortText(254),
    password: shortText(1024),
    repeatPassword: shortText(1024),
    ...deviceFields,
  },
} as const;

export const forgotPasswordBody = {
  type: 'object',
  required: ['email'],
  additionalProperties: false,
  properties: { email: shortText(254) },
} as const;

export const userParams = {
  type: 'object',
  required: ['id'],
  additionalProperties: false,
  properties: { id: userId },
} as const;

export const testsDoneParams = {
  type: 'object',
  required: ['id', 'type'],
  additionalProperties: false,
  properties: { id: userId, type: { type: 'string', enum: TEST_TYPES } },
} as const;

export const questionUid = {
  type: 'string',
  pattern: '^(PEO|BEL|GOV|VAL)[1-9][0-9]{0,3}$',
} as const;

// When the device made a save (ms since 1970 by its own clock) and the device's own id of it; both
// optional, for apps that send neither.
const saveStamp = {
  doneAt: { type: 'integer', minimum: 0, maximum: 8_640_000_000_000_000 },
  clientId: userId,
} as const;

export const saveQuestionBody = {
  type: 'object',
  required: ['result', 'questionUid'],
  additionalProperties: false,
  properties: { result: { type: 'integer', enum: [0, 1] }, questionUid, ...saveStamp },
} as const;

export const saveTestBody = {
  type: 'object',
  required: [
    'testId',
    'testName',
    'type',
    'category',
    'finalScore',
    'resultArray',
    'selectedCellArray',
    'userId',
    'criticalErrorCount',
    'hasCriticalError',
  ],
  additionalProperties: false,
  properties: {
    // Beyond 2^53 a JSON number no longer holds the id that was sent.
    testId: {
      anyOf: [
        { type: 'string', minLength: 1, maxLength: 100 },
        { type: 'integer', minimum: -Number.MAX_SAFE_INTEGER, maximum: Number.MAX_SAFE_INTEGER },
      ],
    },
    testName: { type: 'string', minLength: 1, maxLength: 100 },
    type: { type: 'string', enum: TEST_TYPES },
    category: { anyOf: [{ type: 'string', enum: CATEGORIES }, { type: 'null' }] },
    finalScore: { type: 'integer', minimum: 0, maximum: 100 },
    resultArray: { type: 'array', maxItems: 200, items: { type: 'integer', enum: [0, 1, 9] } },
    selectedCellArray: {
      type: 'array',
      maxItems: 200,
      items: { type: 'integer', minimum: 0, maximum: 50 },
    },
    userId,
    criticalErrorCount: { type: 'integer', minimum: 0, maximum: 200 },
    hasCriticalError: { type: 'boolean' },
    // Made by the app once per finished test, so that a resend after a lost answer stores nothing new.
    ...saveStamp,
  },
} as const;

export const markAsReadBody = {
  type: 'object',
  required: ['lessonOrder'],
  additionalProperties: false,
  properties: { lessonOrder: { type: 'integer', minimum: 0, maximum: 100000 }, ...saveStamp },
} as const;

export const appIdBody = {
  type: 'object',
  required: ['appId'],
  additionalProperties: false,
  properties: { appId: { type: 'string', minLength: 1, maxLength: 100 } },
} as const;

export const resetPasswordForm = {
  type: 'object',
  required: ['token', 'password', 'repeatPassword'],
  additionalProperties: false,
  properties: { token: shortText(200), password: shortText(1024), repeatPassword: shortText(1024) },
} as const;

export interface LoginBody {
  email: string;
  password: string;
  deviceId?: string | null;
  deviceType?: string | null;
  devicePlatform?: string | null;
}
export interface RegisterBody extends LoginBody {
  name: string;
  repeatPassword: string;
}
export interface SaveTestBody {
  testId: string | number;
  testName: string;
  type: (typeof TEST_TYPES)[number];
  category: (typeof CATEGORIES)[number] | null;
  finalScore: number;
  resultArray: number[];
  selectedCellArray: number[];
  userId: string;
  criticalErrorCount: number;
  hasCriticalError: boolean;
  clientId?: string;
  doneAt?: number;
}

export interface SaveQuestionBody {
  result: 0 | 1;
  questionUid: string;
  clientId?: string;
  doneAt?: number;
}

export interface MarkAsReadBody {
  lessonOrder: number;
  clientId?: string;
  doneAt?: number;
}
