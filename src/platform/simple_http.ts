/**
 * The plain one-shot POST client of the sign-in and update requests: JSON
 * headers only, no token and no common query. A request that does not answer
 * within 20 s (status and headers, then the body) fails like a dropped
 * connection, so a login never hangs behind the loading indicator.
 */
export const SIMPLE_TIMEOUT_MS = 20_000;

export interface SimpleResponse {
  statusCode: number;
  body: string;
}

export class SimpleHttpError extends Error {
  override name = 'ClientException';
}

/**
 * Runs `work` against a deadline. On time-out the request is aborted with
 * the time-out as its reason, so whichever of the two settles first, the
 * caller is told that the request timed out, not that it was aborted.
 */
async function withDeadline<T>(work: Promise<T>, controller: AbortController, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const timeout = new SimpleHttpError(`${what} timed out after ${SIMPLE_TIMEOUT_MS / 1000} s`);
      reject(timeout);
      controller.abort(timeout);
    }, SIMPLE_TIMEOUT_MS);
  });
  try {
    return await Promise.race([work, deadline]);
  } finally {
    clearTimeout(timer);
  }
}

export async function simplePost(url: string, bodyText: string): Promise<SimpleResponse> {
  const controller = new AbortController();
  try {
    const response = await withDeadline(
      fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: bodyText,
        signal: controller.signal,
        credentials: 'omit',
        redirect: 'error',
        referrerPolicy: 'no-referrer',
      }),
      controller,
      'connection',
    );
    const text = await withDeadline(response.text(), controller, 'receiving');
    return { statusCode: response.status, body: text };
  } catch (e) {
    const reason: unknown = controller.signal.aborted ? controller.signal.reason : undefined;
    if (reason instanceof SimpleHttpError) throw reason;
    if (e instanceof SimpleHttpError) throw e;
    throw new SimpleHttpError(e instanceof Error ? e.message : String(e));
  }
}
