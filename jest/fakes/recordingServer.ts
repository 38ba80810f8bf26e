// A server for screen tests that answers every request with the same success and keeps what
// was sent (path and parsed body), for the test to read.
export interface SentRequest {
  path: string;
  body: unknown;
}

export function recordingServer(answer: unknown = { success: true }) {
  const sent: SentRequest[] = [];
  const fetch = async (url: string, init: RequestInit): Promise<Response> => {
    sent.push({ path: new URL(url).pathname, body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined });
    const text = JSON.stringify(answer);
    return { status: 200, ok: true, text: async () => text } as Response;
  };
  /** The status changes sent, in order. */
  const statusChanges = () => sent.filter((request) => request.path.endsWith('/status/'));
  return { sent, fetch, statusChanges, reset: () => void (sent.length = 0) };
}
