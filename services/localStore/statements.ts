// Every statement the app sends to "UserDatabase.db", exactly as sent ("?" marks a bound argument),
// and the key-value keys. Services take their statements from here so that the texts stay one.

export const DATABASE_NAME = 'UserDatabase.db';

export const SQL = {
  /** Table check: is table_user_auth there. No arguments. */
  FIND_USER_AUTH_TABLE: "SELECT name FROM sqlite_master WHERE type='table' AND name='table_user_auth'",
  /** Table check and sign-out. No arguments. */
  DROP_USER_AUTH: 'DROP TABLE IF EXISTS table_user_auth',
  /** Table check. No arguments. */
  CREATE_USER_DOWNLOADS:
    'CREATE TABLE IF NOT EXISTS table_user_downloads(ID INTEGER PRIMARY KEY AUTOINCREMENT,user_auth VARCHAR(255),issue_id INTEGER(10),pdf_stream BLOB,image BLOB,issue_name VARCHAR(255),ar_title VARCHAR(255),en_title VARCHAR(255),expiry_date TEXT)',
  /** Table check. No arguments. */
  CREATE_INDEX_EX2I1: 'CREATE INDEX ex2i1 ON table_user_downloads(ID)',
  /** Table check. No arguments. */
  CREATE_INDEX_EX2I2: 'CREATE INDEX ex2i2 ON table_user_downloads(issue_id)',
  /** Table check. No arguments. */
  CREATE_USER_AUTH:
    'CREATE TABLE IF NOT EXISTS table_user_auth(user_auth VARCHAR(255),name VARCHAR(255),email VARCHAR(255),gender VARCHAR(20),dob VARCHAR(70))',
  /** Table check. No arguments. */
  CREATE_INDEX_USER_TB: 'CREATE INDEX user_tb ON table_user_auth(user_auth)',
  /** Sign-in state refresh, sign-in and sign-up before their insert, profile, side menu. No arguments. */
  SELECT_USER_AUTH: 'SELECT * FROM table_user_auth',
  /** Sign-in and sign-up, only when SELECT_USER_AUTH gave no row. Arguments: token, name, e-mail, gender, date of birth. */
  INSERT_USER_AUTH: 'INSERT INTO table_user_auth (user_auth,name,email,gender,dob) VALUES (?,?,?,?,?)',
  /** Sign-in and sign-up: removes a row an earlier user left behind before the insert. No arguments. */
  DELETE_USER_AUTH: 'DELETE FROM table_user_auth',
  /** Profile edit. Arguments: name, date of birth, gender, token. (Two blanks before WHERE.) */
  UPDATE_USER_AUTH: 'UPDATE table_user_auth set name=?, dob=?, gender=?  WHERE user_auth=?',
  /** Viewer: is this issue stored. Arguments: issue id. */
  SELECT_DOWNLOAD_BY_ISSUE: 'SELECT * FROM table_user_downloads WHERE issue_id=?',
  /** Viewer: record a download. Arguments: user_auth, issue_id, pdf_stream, image, issue_name, ar_title, en_title, expiry_date. */
  INSERT_DOWNLOAD:
    'INSERT INTO table_user_downloads (user_auth,issue_id,pdf_stream,image,issue_name,ar_title,en_title,expiry_date) VALUES (?,?,?,?,?,?,?,?)',
  /** Viewer: completion step after the record. Arguments: token. */
  SELECT_DOWNLOAD_ISSUE_IDS_BY_USER: 'SELECT issue_id FROM table_user_downloads WHERE user_auth=?',
  /** Issues list: which issues are stored. No arguments. */
  SELECT_DOWNLOADED_ISSUES: 'SELECT issue_id,pdf_stream FROM table_user_downloads',
  /** Downloads library: the list. Arguments: token. */
  SELECT_DOWNLOADS_BY_USER: 'SELECT * FROM table_user_downloads WHERE user_auth=? GROUP BY issue_id ORDER BY ID DESC',
  /** Downloads library: find the stored files to delete. Arguments: issue id, token. */
  SELECT_DOWNLOAD_BY_ISSUE_AND_USER: 'SELECT * FROM table_user_downloads WHERE issue_id=? AND user_auth=?',
  /** Downloads library: delete. Arguments: issue id, token. (Two blanks after FROM.) */
  DELETE_DOWNLOAD: 'DELETE FROM  table_user_downloads where issue_id=? AND user_auth=?',
  /** A stored row whose file has gone. Arguments: issue id, pdf_stream. */
  DELETE_DOWNLOAD_BY_FILE: 'DELETE FROM table_user_downloads WHERE issue_id=? AND pdf_stream=?',
  /** Sign-out. No arguments. */
  DROP_USER_DOWNLOADS: 'DROP TABLE IF EXISTS table_user_downloads',
  /** Downloads screen: the files every row names, whoever downloaded them. No arguments. */
  SELECT_DOWNLOAD_FILES: 'SELECT pdf_stream,image FROM table_user_downloads',
} as const;

/**
 * The reading positions' table, apart from the table check: it is created by its own first use,
 * as the table check stops once table_user_auth exists.
 */
export const READING_POSITION_SQL = {
  /** Before each use. No arguments. */
  CREATE:
    'CREATE TABLE IF NOT EXISTS table_reading_position(issue_id TEXT PRIMARY KEY NOT NULL,page INTEGER NOT NULL)',
  /** Viewer and reader: the page an issue was left at. Arguments: issue id. */
  SELECT: 'SELECT page FROM table_reading_position WHERE issue_id=?',
  /** Viewer and reader: keep the page shown. Arguments: issue id, page. */
  SAVE: 'INSERT OR REPLACE INTO table_reading_position (issue_id,page) VALUES (?,?)',
  /** Sign-out, with the downloads. No arguments. */
  DROP: 'DROP TABLE IF EXISTS table_reading_position',
  /** Before each use of the page counts. No arguments. */
  CREATE_EXTENT:
    'CREATE TABLE IF NOT EXISTS table_reading_extent(issue_id TEXT PRIMARY KEY NOT NULL,pages INTEGER NOT NULL,opened_at INTEGER NOT NULL)',
  /** Viewer and reader: the issue's page count, and when it was last read. Arguments: issue id, pages, time. */
  SAVE_EXTENT: 'INSERT OR REPLACE INTO table_reading_extent (issue_id,pages,opened_at) VALUES (?,?,?)',
  /** Downloads: every kept page with its issue's page count. No arguments. */
  SELECT_EXTENTS:
    'SELECT p.issue_id AS issue_id,p.page AS page,e.pages AS pages,e.opened_at AS opened_at FROM table_reading_position p JOIN table_reading_extent e ON e.issue_id=p.issue_id',
  /** Sign-out, with the downloads. No arguments. */
  DROP_EXTENT: 'DROP TABLE IF EXISTS table_reading_extent',
} as const;

/** The table check's creation steps, in the order they are sent when table_user_auth is missing. */
export const TABLE_CREATION: readonly string[] = [
  SQL.DROP_USER_AUTH,
  SQL.CREATE_USER_DOWNLOADS,
  SQL.CREATE_INDEX_EX2I1,
  SQL.CREATE_INDEX_EX2I2,
  SQL.CREATE_USER_AUTH,
  SQL.CREATE_INDEX_USER_TB,
];

/** The single row of table_user_auth. */
export interface UserAuthRow {
  user_auth: string | null;
  name: string | null;
  email: string | null;
  gender: string | null;
  dob: string | null;
}

/** One row of table_user_downloads; pdf_stream and image hold file paths as text. */
export interface DownloadRow {
  ID: number;
  user_auth: string | null;
  issue_id: number | null;
  pdf_stream: string | null;
  image: string | null;
  issue_name: string | null;
  ar_title: string | null;
  en_title: string | null;
  expiry_date: string | null;
}

/** The key-value store's keys. */
export const STORAGE_KEYS = {
  lang: 'lang',
  NotificationCount: 'NotificationCount',
  fcmToken: 'fcmToken',
  payloadJson: 'payloadJson',
  DeviceId: 'DeviceId',
  /** The reader's layout and paper; kept by the sign-out reset, like the language. */
  reader: 'pagora.reader',
} as const;
