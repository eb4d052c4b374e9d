import net from 'node:net';
import os from 'node:os';

import type { FastifyRequest } from 'fastify';

import type { Db } from './db';
import { readSetting } from './db';
import { hmac, safeEqual } from './secrets';

const DAY_S = 24 * 60 * 60;

const HOST = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::(\d{1,5}))?$/;

/** IPv6 in one spelling ("0:0::1" is "::1"), lower case. */
function canonicalIp(address: string): string {
  if (!net.isIPv6(address)) return address;
  try {
    return new URL(`http://[${address}]/`).hostname.slice(1, -1);
  } catch {
    return address.toLowerCase();
  }
}

const OWN_ADDRESSES_FOR_MS = 10_000;
let ownAddresses: { read: number; set: Set<string> } | undefined;

/** This machine's addresses (interfaces come and go, so read again every few seconds). */
function isOwnAddress(address: string): boolean {
  const now = Date.now();
  if (!ownAddresses || now - ownAddresses.read > OWN_ADDRESSES_FOR_MS) {
    const set = new Set(['127.0.0.1', '::1']);
    for (const list of Object.values(os.networkInterfaces())) {
      for (const entry of list ?? []) set.add(canonicalIp(entry.address));
    }
    ownAddresses = { read: now, set };
  }
  return ownAddresses.set.has(canonicalIp(address));
}

/**
 * A `Host` header links may repeat: localhost, one of this machine's addresses, or a listed name
 * (an address such as the Android emulator's 10.0.2.2 for this machine is listed the same way).
 */
function trustedHost(host: string, allowed: readonly string[]): string | undefined {
  const m = HOST.exec(host);
  if (!m) return undefined;
  const name = m[1]!.toLowerCase();
  const ip = name.startsWith('[') ? name.slice(1, -1) : name;
  const ok = net.isIP(ip) ? isOwnAddress(ip) || allowed.includes(ip) : name === 'localhost' || allowed.includes(name);
  return ok ? host.toLowerCase() : undefined;
}

/** The address this request actually reached, e.g. 192.168.1.20:8080 when listening on all interfaces. */
function reachedAddress(request: FastifyRequest): string {
  const address = request.socket?.localAddress?.replace(/^::ffff:(?=\d+\.)/, '');
  const port = request.socket?.localPort;
  if (!address) return 'localhost';
  const host = net.isIPv6(address) ? `[${address}]` : address;
  return port ? `${host}:${port}` : host;
}

/**
 * The scheme and host of links in answers. The `Host` header is the client's to choose, so it is
 * repeated only when it names this machine by address or a configured name; links then work from a
 * phone on the network as well, and a forged header cannot point them elsewhere.
 */
export function origin(request: FastifyRequest): string {
  const { publicOrigin, allowedHosts } = request.server.pagora.links;
  if (publicOrigin) return publicOrigin;
  const host = trustedHost(request.host, allowedHosts) ?? reachedAddress(request);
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
