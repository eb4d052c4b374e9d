import type { FastifyRequest } from 'fastify';

import type { Db } from './db';
import { readSetting } from './db';
import { hmac, safeEqual } from './secrets';

const DAY_S = 24 * 60 * 60;

/** The scheme and host the client used, so that links work from a phone on the network as well. */
export function origin(request: FastifyRequest): string {
  const host = /^[A-Za-z0-9.\-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(request.host)
    ? request.host
    : 'localhost';
  return `${request.protocol}://${host}`;
}

export const coverPath = (publicationId: number) => `/files/covers/publication-${publicationId}.png`;
export const issueCoverPath = (issueId: number) => `/files/covers/issue-${issueId}.png`;
export const bannerPath = (bannerId: number) => `/files/banners/banner-${bannerId}.png`;

function signingKey(db: Db): string {
  const key = readSetting(db, 'file_signing_key');
  if (!key) throw new Error('file signing key missing');
  return key;
}

/**
 * Issue documents are handed out only to signed-in users, as links signed for a day or two. The
 * expiry is rounded to the day so a link stays the same (and cacheable) for a whole day.
 */
export function issuePdfPath(db: Db, issueId: number, nowMs: number): string {
  const expires = (Math.floor(nowMs / 1000 / DAY_S) + 2) * DAY_S;
  const signature = hmac(signingKey(db), `${issueId}.${expires}`);
  return `/files/issues/${expires}/${signature}/issue-${issueId}.pdf`;
}

export function issueLinkValid(db: Db, issueId: number, expires: string, signature: string, nowMs: number): boolean {
  if (!/^\d{1,12}$/.test(expires) || Number(expires) * 1000 <= nowMs) return false;
  return safeEqual(hmac(signingKey(db), `${issueId}.${expires}`), signature);
}
