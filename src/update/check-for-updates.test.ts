import { checkForUpdates } from './check-for-updates';

const ORIGIN = 'https://painel.vellora.example';

let fetchMock: jest.SpyInstance;

beforeEach(() => {
  fetchMock = jest.spyOn(global, 'fetch');
});

afterEach(() => fetchMock.mockRestore());

const answer = (status: number, body: string) =>
  fetchMock.mockResolvedValue(new Response(new TextEncoder().encode(body), { status }));

describe('the version check', () => {
  it.each([200, 203, 404, 500, 503])(
    'judges the body alone: a valid manifest above 112 with status %i prompts',
    async (status) => {
      answer(status, '{"version":113,"url":"https://example.com/app.apk"}');
      await expect(checkForUpdates(ORIGIN, 112)).resolves.toEqual({
        kind: 'prompt',
        downloadUrl: 'https://example.com/app.apk',
      });
      expect(fetchMock).toHaveBeenCalledWith('https://painel.vellora.example/app-version.json');
    },
  );

  it.each([
    [200, '{"version":112}'],
    [500, '<html>500 Internal Server Error</html>'],
  ])('with status %i and %s does not prompt', async (status, body) => {
    answer(status, body);
    await expect(checkForUpdates(ORIGIN, 112)).resolves.toEqual({ kind: 'noPrompt' });
  });

  it('rejects when the request fails', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await expect(checkForUpdates(ORIGIN, 112)).rejects.toThrow('Network request failed');
  });
});
