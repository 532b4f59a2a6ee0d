/**
 * The backend's registered users, in a SQLite file (better-sqlite3). A user is
 * found by Firebase uid, or by e-mail when the account's e-mail is verified (the
 * emulator gives a known person a new uid after a restart). One uid and one e-mail
 * register once; statements are prepared, so no text reaches the SQL.
 */
import { randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database, { type Database as SqliteDatabase } from 'better-sqlite3';
import type { FirebaseAccount } from './auth.ts';

/** What a person gives when registering (the fields of the registration request). */
export interface Registration {
  readonly nameAr: string;
  readonly nameEn: string;
  readonly mobile: string;
  readonly birthdate: string;
  readonly cityAr: string;
  readonly cityEn: string;
  readonly countryAr: string;
  readonly countryEn: string;
  readonly deviceId: string;
  readonly gender: 'm' | 'f';
}

export interface RegisteredUser extends Registration {
  readonly id: string;
  readonly firebaseUid: string;
  readonly email: string | null;
  readonly registeredAt: string;
}

export type RegisterResult = { readonly ok: true; readonly user: RegisteredUser } | { readonly ok: false };

export interface UserStore {
  find(account: FirebaseAccount): RegisteredUser | undefined;
  /** Refused (ok false, nothing written) when the uid or the e-mail is registered already. */
  register(account: FirebaseAccount, registration: Registration, now?: Date): RegisterResult;
  count(): number;
  close(): void;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id            TEXT PRIMARY KEY,
  firebase_uid  TEXT NOT NULL UNIQUE,
  email         TEXT,
  email_key     TEXT UNIQUE,
  name_ar       TEXT NOT NULL,
  name_en       TEXT NOT NULL,
  mobile        TEXT NOT NULL,
  birthdate     TEXT NOT NULL,
  city_ar       TEXT NOT NULL,
  city_en       TEXT NOT NULL,
  country_ar    TEXT NOT NULL,
  country_en    TEXT NOT NULL,
  device_id     TEXT NOT NULL,
  gender        TEXT NOT NULL CHECK (gender IN ('m', 'f')),
  registered_at TEXT NOT NULL
);`;

interface Row {
  id: string;
  firebase_uid: string;
  email: string | null;
  name_ar: string;
  name_en: string;
  mobile: string;
  birthdate: string;
  city_ar: string;
  city_en: string;
  country_ar: string;
  country_en: string;
  device_id: string;
  gender: 'm' | 'f';
  registered_at: string;
}

function fromRow(row: Row): RegisteredUser {
  return {
    id: row.id,
    firebaseUid: row.firebase_uid,
    email: row.email,
    nameAr: row.name_ar,
    nameEn: row.name_en,
    mobile: row.mobile,
    birthdate: row.birthdate,
    cityAr: row.city_ar,
    cityEn: row.city_en,
    countryAr: row.country_ar,
    countryEn: row.country_en,
    deviceId: row.device_id,
    gender: row.gender,
    registeredAt: row.registered_at,
  };
}

const emailKey = (email: string | null): string | null => (email ? email.trim().toLowerCase() : null);

function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}

/** Opens (creating when needed) the users file; ":memory:" keeps them in memory. */
export function openUserStore(file: string): UserStore {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db: SqliteDatabase = new Database(file);
  db.pragma('busy_timeout = 2000');
  db.exec(SCHEMA);
  const byUid = db.prepare<Row>('SELECT * FROM users WHERE firebase_uid = ?');
  const byEmail = db.prepare<Row>('SELECT * FROM users WHERE email_key = ?');
  const insert = db.prepare(
    `INSERT INTO users (id, firebase_uid, email, email_key, name_ar, name_en, mobile, birthdate,
       city_ar, city_en, country_ar, country_en, device_id, gender, registered_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const counter = db.prepare<{ n: number }>('SELECT COUNT(*) AS n FROM users');

  return {
    find(account) {
      const row =
        byUid.get(account.uid) ??
        (account.emailVerified && account.email ? byEmail.get(emailKey(account.email)) : undefined);
      return row ? fromRow(row) : undefined;
    },
    register(account, r, now = new Date()) {
      const key = emailKey(account.email);
      if (byUid.get(account.uid) || (key && byEmail.get(key))) return { ok: false };
      const id = randomUUID();
      try {
        insert.run(
          id,
          account.uid,
          account.email,
          key,
          r.nameAr,
          r.nameEn,
          r.mobile,
          r.birthdate,
          r.cityAr,
          r.cityEn,
          r.countryAr,
          r.countryEn,
          r.deviceId,
          r.gender,
          now.toISOString(),
        );
      } catch (error) {
        // Another backend on the same file registered the same person a moment ago.
        if (isUniqueViolation(error)) return { ok: false };
        throw error;
      }
      const row = byUid.get(account.uid);
      if (!row) throw new Error('registered user not found after insert');
      return { ok: true, user: fromRow(row) };
    },
    count: () => counter.get()?.n ?? 0,
    close: () => {
      if (db.open) db.close();
    },
  };
}
