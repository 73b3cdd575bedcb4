import { problemOf, type ApiProblem } from './apiProblem';
import { HttpError } from './http';

const answered = (status: number, body?: unknown) =>
  new HttpError('http', status, `Request failed with status code ${status}`, body);

describe('problemOf', () => {
  it.each<[string, unknown, ApiProblem]>([
    [
      'no connection',
      new HttpError('network', null, 'Network Error', undefined),
      { kind: 'network' },
    ],
    [
      'a 400 with its text',
      answered(400, 'Wrong password'),
      { kind: 'rejected', status: 400, message: 'Wrong password' },
    ],
    [
      'a 400 with a blank body',
      answered(400, '  '),
      { kind: 'rejected', status: 400, message: null },
    ],
    [
      'a 403 with a JSON body',
      answered(403, { error: 'no' }),
      { kind: 'rejected', status: 403, message: null },
    ],
    ['a 401', answered(401, 'nope'), { kind: 'unauthorized', status: 401, message: 'nope' }],
    ['a 404', answered(404), { kind: 'not-found', status: 404, message: null }],
    ['a 408', answered(408), { kind: 'timeout', status: 408, message: null }],
    [
      'a 500 with its text',
      answered(500, 'Internal Server Error'),
      { kind: 'server', status: 500, message: 'Internal Server Error' },
    ],
    ['a 503', answered(503), { kind: 'server', status: 503, message: null }],
    [
      'an unusable success',
      new Error('Sign-in answer holds no user and token'),
      { kind: 'bad-data', message: 'Sign-in answer holds no user and token' },
    ],
  ])('%s', (_, err, expected) => {
    expect(problemOf(err)).toEqual(expected);
  });
});
