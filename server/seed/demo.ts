/*
 * Replaces a database's content with a repeatable demo catalogue and, if one is configured, a demo
 * reader. `seedDemo` is the entry point: it settles the password hash, then clears, fills and
 * commits everything in one transaction. Names, dates and categories follow from a publication's
 * index by arithmetic, and page counts come from a seeded generator, so the same publication count
 * gives the same catalogue each time. The account is added last because its notifications quote
 * publication names read back from the tables.
 */
import crypto from 'node:crypto';

import type { DemoAccount } from '../config';
import { clearDatabase, writeSetting, type Db } from '../db';
import { hashPassword } from '../secrets';
import { normaliseEmail } from '../validate';
import { randomInt, seededRandom } from './random';
import { ADJECTIVES, CATEGORIES, MONTHS, NOUNS, PALETTE, PUBLISHERS, TYPES } from './words';

/** Every publication is one adjective with one category's noun: 17 x 10. */
export const PUBLICATION_COUNT = ADJECTIVES.length * CATEGORIES.length;

/** The catalogue's size: PAGORA_DEMO_PUBLICATIONS (say 5000, for benchmarks), else PUBLICATION_COUNT. */
export function demoPublicationCount(env: Record<string, string | undefined> = process.env): number {
  const raw = (env.PAGORA_DEMO_PUBLICATIONS ?? '').trim();
  // Tested before the conversion, since `Number('')` is 0 and an unset variable would be refused
  // instead of giving the default.
  if (raw === '') return PUBLICATION_COUNT;
  const count = Number(raw);
  // `Number` turns text like `12abc` into NaN, which fails the integer test along with fractions
  // such as 2.5.
  if (!Number.isInteger(count) || count < 1 || count > 100_000) {
    throw new Error(`PAGORA_DEMO_PUBLICATIONS must be a whole number from 1 to 100000, got "${raw}"`);
  }
  return count;
}

// Dates of the demo catalogue are fixed, so that its files and answers never change.
const LATEST_ISSUE = { year: 2026, month: 5 }; // June 2026, month counted from 0

/** The showcase publication (the first, id 1): many issues, one with large raster pages and one of 300 pages. */
const SHOWCASE_ISSUE_COUNT = 26;

export const DEMO_USER_NAME = 'Demo Reader';
/**
 * Publication ids, chosen across categories: with ten categories, 1, 11 and 21 share the first, 2
 * and 12 the second, 3 is alone in the third, and 5 and 15 share the fifth. The subscription list
 * thus shows groups of different sizes.
 */
export const DEMO_SUBSCRIPTIONS = [1, 2, 3, 11, 12, 21, 5, 15];

/**
 * Publications whose issues read right to left (their PDFs say `/Direction /R2L`): every one of the
 * Business category. Every fourth publication pairs its cover with page 2 (`/PageLayout /TwoPageLeft`),
 * so the demo has each mix of the two, e.g. 2 (R2L), 4 (cover paired), 12 (both), 1 (neither).
 */
export const RIGHT_TO_LEFT_CATEGORY_ID = 2;
export const readingDirectionOf = (categoryId: number) => (categoryId === RIGHT_TO_LEFT_CATEGORY_ID ? 'R2L' : 'L2R');
export const pageLayoutOf = (publicationId: number) => (publicationId % 4 === 0 ? 'TwoPageLeft' : '');

type IssuePlan = { pages: number; heavy: boolean };

/**
 * Gives at least one issue to each publication. Index 7 gets 13 + (35 % 17) = 14, and this branch
 * stays within 13 to 29; the others get 1 to 8, for example index 10 gets 1 + 2 = 3.
 */
function issueCount(index: number): number {
  if (index === 0) return SHOWCASE_ISSUE_COUNT;
  if (index % 7 === 0) return 13 + ((index * 5) % 17);
  return 1 + (index % 8);
}

function issuePlan(random: () => number, publicationIndex: number, number: number, count: number): IssuePlan {
  // The showcase's two newest issues are fixed and return before `random` is called, so they use
  // up no draw.
  if (publicationIndex === 0 && number === count) return { pages: 8, heavy: true };
  if (publicationIndex === 0 && number === count - 1) return { pages: 300, heavy: false };
  // The limits are cumulative and must stay in rising order: about 3% of issues are heavy, 5% very
  // long, 27% medium and the remaining 65% short. An extra or missing draw here would shift the
  // plans of all issues that follow.
  const roll = random();
  if (roll < 0.03) return { pages: randomInt(random, 4, 8), heavy: true };
  if (roll < 0.08) return { pages: randomInt(random, 180, 300), heavy: false };
  if (roll < 0.35) return { pages: randomInt(random, 24, 80), heavy: false };
  return { pages: randomInt(random, 4, 24), heavy: false };
}

function isoDate(year: number, month: number, day: number): string {
  // `Date.UTC` carries months outside 0 to 11 into the neighbouring years, which the callers rely
  // on: year 2026 with month -1 and day 1 gives 2025-12-01. Working in UTC keeps the day
  // independent of the machine's time zone.
  const d = new Date(Date.UTC(year, month, day));
  return d.toISOString().slice(0, 10);
}

function seedCatalogue(db: Db, publicationCount: number): void {
  // A fixed seed, drawn from in publication order, so a larger catalogue starts with the same
  // publications and issues as a smaller one.
  const random = seededRandom(2026);
  const insertType = db.prepare('INSERT INTO types (id, name_en, name_ar, position) VALUES (?, ?, ?, ?)');
  const insertCategory = db.prepare(
    'INSERT INTO categories (id, name_en, name_ar, position) VALUES (?, ?, ?, ?)',
  );
  const insertPublication = db.prepare(
    `INSERT INTO publications (id, type_id, category_id, name_en, name_ar, publisher_en, publisher_ar,
       description_en, description_ar, colour, published_on, reading_direction, page_layout)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertIssue = db.prepare(
    `INSERT INTO issues (publication_id, number, title_en, title_ar, issued_on, expiry, pages, heavy)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertBanner = db.prepare(
    'INSERT INTO banners (id, colour, publication_id, position) VALUES (?, ?, ?, ?)',
  );

  TYPES.forEach((t, i) => insertType.run(i + 1, t.en, t.ar, i));
  CATEGORIES.forEach((c, i) => insertCategory.run(i + 1, c.en, c.ar, i));

  for (let index = 0; index < publicationCount; index++) {
    const id = index + 1;
    const categoryIndex = index % CATEGORIES.length;
    const typeIndex = index % TYPES.length;
    const round = Math.floor(index / PUBLICATION_COUNT);
    // The category changes with each publication and the adjective after a full run of categories,
    // so no pair repeats within a round. With ten categories, index 25 takes category index 5 and
    // adjective index 2; index 170 starts again at 0 and 0 with the suffix 2.
    const adjective = ADJECTIVES[Math.floor((index % PUBLICATION_COUNT) / CATEGORIES.length)]!;
    const noun = NOUNS[categoryIndex]!;
    const category = CATEGORIES[categoryIndex]!;
    const type = TYPES[typeIndex]!;
    const publisher = PUBLISHERS[index % PUBLISHERS.length]!;
    // Past the first round of names, a number tells the publications apart.
    const suffix = round > 0 ? ` ${round + 1}` : '';
    const nameEn = `${adjective.en} ${noun.en}${suffix}`;
    const nameAr = `${noun.ar} ${adjective.ar}${suffix}`;
    const descriptionEn =
      `${nameEn} is a ${type.en.toLowerCase()} about ${category.en.toLowerCase()} from ${publisher.en}. ` +
      `Every issue gathers stories, interviews and pictures chosen by its editors.`;
    const descriptionAr =
      `${nameAr} ${type.ar} في مجال ${category.ar} من ${publisher.ar}. ` +
      `يجمع كل عدد قصصاً ومقابلات وصوراً يختارها المحررون.`;

    const count = issueCount(index);
    // Issues are monthly; publications end their runs on different days of the month.
    const day = 1 + (index % 28);
    const latestOffset = index % 5;
    let latest = '';
    const issues: unknown[][] = [];
    for (let number = 1; number <= count; number++) {
      // Counts back from June 2026. Index 11 has 4 issues and an offset of 1: number 4 lies 1
      // month back, on 2026-05-12, and number 1 lies 4 back, on 2026-02-12.
      const monthsBack = latestOffset + (count - number);
      const month = LATEST_ISSUE.month - monthsBack;
      const issuedOn = isoDate(LATEST_ISSUE.year, month, day);
      const expiry = isoDate(LATEST_ISSUE.year + 1, month, day);
      // `%` keeps the sign in JavaScript, so a negative month needs the extra 12: the showcase's
      // first issue has month -20, which gives -8, then 4, May.
      const monthName = MONTHS[((month % 12) + 12) % 12]!;
      const year = new Date(Date.UTC(LATEST_ISSUE.year, month, day)).getUTCFullYear();
      const plan = issuePlan(random, index, number, count);
      issues.push([
        id,
        number,
        `${nameEn} No. ${number}, ${monthName.en} ${year}`,
        `${nameAr}، العدد ${number}، ${monthName.ar} ${year}`,
        issuedOn,
        expiry,
        plan.pages,
        plan.heavy ? 1 : 0,
      ]);
      // Numbers rise with time, so the value left after the loop is the newest issue's date; it
      // becomes `published_on`, and the publication's row has to wait for it.
      latest = issuedOn;
    }
    insertPublication.run(
      id,
      typeIndex + 1,
      categoryIndex + 1,
      nameEn,
      nameAr,
      publisher.en,
      publisher.ar,
      descriptionEn,
      descriptionAr,
      PALETTE[index % PALETTE.length]!,
      latest,
      readingDirectionOf(categoryIndex + 1),
      pageLayoutOf(id),
    );
    for (const issue of issues) insertIssue.run(...issue);
  }

  ['#1f3a5f', '#7b2d26', '#2d6a4f', '#5a189a'].forEach((colour, i) =>
    insertBanner.run(i + 1, colour, i + 1, i),
  );
}

function seedDemoAccount(db: Db, account: DemoAccount, passwordHash: string, now: number): void {
  const user = db
    .prepare(
      'INSERT INTO users (email, name, password_hash, gender, dob, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(normaliseEmail(account.email), DEMO_USER_NAME, passwordHash, 'Female', '1990-03-05', now);
  const userId = Number(user.lastInsertRowid);

  const subscribe = db.prepare(
    'INSERT INTO subscriptions (user_id, publication_id, subscribed_on) VALUES (?, ?, ?)',
  );
  DEMO_SUBSCRIPTIONS.forEach((publicationId, i) =>
    subscribe.run(userId, publicationId, isoDate(2026, 0, 1 + i)),
  );

  const notify = db.prepare(
    'INSERT INTO notifications (user_id, message, publication_id, created_on, read) VALUES (?, ?, ?, ?, ?)',
  );
  const name = (id: number) =>
    (db.prepare('SELECT name_en FROM publications WHERE id = ?').get(id) as { name_en: string }).name_en;
  // Message, publication if there is one, time, and the read flag: three start unread. The times
  // are zero-padded text, so sorting them as strings sorts them by date.
  const notes: [string, number | null, string, number][] = [
    [`A new issue of ${name(1)} is out.`, 1, '2026-06-01 09:00', 0],
    [`${name(2)} has published its June issue.`, 2, '2026-05-30 18:30', 0],
    ['Welcome to Pagora! Your subscriptions are ready.', null, '2026-05-28 08:15', 0],
    [`Catch up on ${name(11)}: three issues you have not read yet.`, 11, '2026-05-20 12:00', 1],
    ['Pagora will be briefly unavailable on Sunday night for maintenance.', null, '2026-05-15 21:45', 1],
    [`${name(5)} is now available in Arabic.`, 5, '2026-05-02 10:10', 1],
  ];
  for (const [message, publicationId, createdOn, read] of notes) {
    notify.run(userId, message, publicationId, createdOn, read);
  }
}

/** Replaces the whole database content with the demo state (the catalogue, and the demo account if any). */
export async function seedDemo(
  db: Db,
  options: { demoAccount: DemoAccount | undefined; now: number; passwordHash?: string; publicationCount?: number },
): Promise<void> {
  const account = options.demoAccount;
  const publicationCount = options.publicationCount ?? demoPublicationCount();
  // Hash first, so that the tables change in one transaction with nothing awaited inside.
  const passwordHash = account ? (options.passwordHash ?? (await hashPassword(account.password))) : '';
  // An error inside rolls back the clearing too, leaving the earlier content in place.
  db.transaction(() => {
    clearDatabase(db);
    writeSetting(db, 'file_signing_key', crypto.randomBytes(32).toString('base64url'));
    seedCatalogue(db, publicationCount);
    if (account) seedDemoAccount(db, account, passwordHash, options.now);
  })();
}
