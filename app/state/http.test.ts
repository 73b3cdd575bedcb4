import { createHttpClient, HttpError } from './http';
import { useStubServer } from '../test/stubServer';

const stub = useStubServer();

describe('the HTTP client time limit', () => {
  it.each([
    ['a connection that is accepted and never answered', 'hang' as const],
    ['an answer whose body never ends', 'stall' as const],
  ])('gives up on %s as a request without an answer', async (_, reply) => {
    stub.setHandler(() => reply);
    const client = createHttpClient(() => stub.url, { timeLimitMs: 100 });
    const failure = await client.get('/api/mobile/versioning').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).kind).toBe('network');
    expect((failure as HttpError).status).toBeNull();
  });

  it('lets an answer that comes within the limit through', async () => {
    stub.setHandler(() => ({ json: { dataVersion: 3 }, delayMs: 20 }));
    const client = createHttpClient(() => stub.url, { timeLimitMs: 5_000 });
    expect(await client.get('/api/mobile/versioning')).toEqual({ dataVersion: 3 });
  });
});
