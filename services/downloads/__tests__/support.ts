/*
 * Gives the download tests real surroundings: a local HTTP server, an in-memory SQLite with the
 * app's tables, and a temporary folder behind the file layer. Statements sent through the database
 * pass a recording connection first, so tests can compare their order. The caller must close the
 * server and call cleanUp, as nothing here does so by itself.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import Sqlite from 'better-sqlite3';

import { nodeConnection } from '@/platform/database/node';
import { createDatabase } from '@/platform/database/transactions';
import type { DatabaseConnection } from '@/platform/database/types';
import { createNodeFiles } from '@/platform/files/node';
import { TABLE_CREATION } from '@/services/localStore/statements';

/**
 * Declares a type only: the test environment must supply this global, or setupStore throws a
 * ReferenceError.
 */
declare const __nodeFetch: typeof fetch;

export type Route = (req: http.IncomingMessage, res: http.ServerResponse) => void;

/** A local server answering each path with its own route. */
export async function startFileServer(routes: Record<string, Route>) {
  const server = http.createServer((req, res) => {
    const route = routes[(req.url ?? '').split('?')[0] ?? ''];
    if (route) route(req, res);
    else {
      res.statusCode = 404;
      res.end('missing');
    }
  });
  // Port 0 lets the system pick a free port, so test files running side by side do not clash. The
  // address can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: (p: string) => `http://127.0.0.1:${port}${p}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** The app's tables on a real SQLite, and a downloads folder of its own. */
export async function setupStore() {
  const sqlite = new Sqlite(':memory:');
  const inner = nodeConnection(sqlite);
  // What reached SQLite, in order: statements with their first argument, and transaction starts.
  const sent: string[] = [];
  const connection: DatabaseConnection = {
    ...inner,
    begin: () => {
      // Recorded before being passed on, so a start that fails is listed too. Commits and
      // rollbacks are not recorded.
      sent.push('begin');
      return inner.begin();
    },
    execute: (sql, args) => {
      sent.push(args.length ? `${sql} [${String(args[0])}]` : sql);
      return inner.execute(sql, args);
    },
  };
  const database = createDatabase('UserDatabase.db', Promise.resolve(connection), () => undefined);
  // This goes through the recording connection, so `sent` is not empty when a test begins.
  await database.transaction((tx) => {
    for (const statement of TABLE_CREATION) tx.executeSql(statement, []);
  });
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'pagora-downloads-'));
  const files = createNodeFiles(folder, __nodeFetch);
  const listFolder = () => fs.readdirSync(folder).sort();
  // Reads SQLite directly and so adds nothing to `sent`.
  const rows = () => sqlite.prepare('SELECT * FROM table_user_downloads ORDER BY ID').all() as Record<string, unknown>[];
  return { sqlite, database, sent, folder, files, listFolder, rows, cleanUp: () => fs.rmSync(folder, { recursive: true, force: true }) };
}

export const PDF_BYTES = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');
export const PNG_BYTES = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

/** Waits until the check holds (file deletions and transfers run on their own). */
export async function eventually(check: () => boolean, ms = 2000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    // The deadline is looked at only after a failed check, so a condition that already holds
    // passes even with a limit of 0.
    if (Date.now() > end) throw new Error('condition not reached in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
