import { Image } from 'react-native';

import { commonApiFunction } from '@/services/commonApiFunction';

// Home's answer is asked for while the splash waits, and its first banner picture fetched as
// soon as the answer names it, so Home opens with both there instead of after two more round trips.
let ahead: Promise<unknown> | null = null;
// The answer of the request asked for ahead, once it has come (and until it is taken).
let arrived: { answer: unknown } | null = null;

function firstBannerPicture(answer: unknown): string | null {
  const data = (answer as { status?: unknown; data?: { banner?: unknown } } | null)?.data;
  const first: unknown = Array.isArray(data?.banner) ? data.banner[0] : undefined;
  const image = (first as { image?: unknown } | undefined)?.image;
  return typeof image === 'string' && image !== '' ? image : null;
}

/** Starts Home's request now (once per start); the first Home to mount takes its answer. */
export function fetchHomeAhead(): void {
  if (ahead) return;
  const request = commonApiFunction.HomePageData();
  ahead = request;
  request.then(
    (answer) => {
      if (ahead === request) arrived = { answer };
      const picture = firstBannerPicture(answer);
      if (picture) Image.prefetch(picture).catch(() => undefined);
    },
    () => undefined,
  );
}

/**
 * Home's answer asked for ahead, handed out once; otherwise (or should the early request have
 * failed on its way) a request made now.
 */
export function homeAnswerFor(request: () => Promise<unknown>): Promise<unknown> {
  const early = ahead;
  ahead = null;
  arrived = null;
  return early ? early.catch(() => request()) : request();
}

/** Home's answer asked for ahead when it has already come (handed out once), else undefined. */
export function homeAnswerInHand(): unknown {
  const answer = arrived?.answer;
  if (arrived) {
    arrived = null;
    ahead = null;
  }
  return answer;
}
