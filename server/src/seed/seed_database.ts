/*
 * Fills a database that has no users with a first administrator, demo staff in dev mode, and forty
 * made-up subscriptions. The passwords are hashed and the photographs saved first; then all rows
 * go in within one transaction. As files are outside that transaction, their paths are collected
 * and removed if anything fails. The demo rows come from a seeded number sequence and the loop
 * index, so the order of the draws is part of the result.
 */
import { randomBytes } from 'node:crypto';
import type { Insertable } from 'kysely';
import type { AppContext } from '../app_context.ts';
import { devAdminPassword, type ServerConfig } from '../config.ts';
import type { Tables } from '../database.ts';
import { hashPassword } from '../passwords.ts';
import { superAdminRole } from '../records.ts';
import { buildingPhoto } from './seed_photos.ts';

/**
 * The order matters: hashes are matched to members by index, and the index also sets the creation
 * date.
 */
export const seededStaff = [
  {
    email: 'viewer@korvanta.test',
    password: 'korvanta-viewer-2026',
    name: 'سلمى الحربي',
    username: 'salma.viewer',
    phone: '0551234567',
    permissions: ['subscriptions.view'],
  },
  {
    email: 'editor@korvanta.test',
    password: 'korvanta-editor-2026',
    name: 'خالد العتيبي',
    username: 'khaled.editor',
    phone: '0559876543',
    permissions: [
      'subscriptions.view',
      'subscriptions.create',
      'subscriptions.update',
      'subscriptions.delete',
    ],
  },
];

/**
 * A draw is scaled by the length of the list, so adding or removing a name changes the picks for
 * the other rows too.
 */
const firstNames = [
  'محمد',
  'أحمد',
  'عبدالله',
  'فاطمة',
  'نورة',
  'عبدالرحمن',
  'سارة',
  'فيصل',
  'ريم',
  'سلطان',
  'هند',
  'ماجد',
  'لطيفة',
  'تركي',
  'منيرة',
  'بندر',
  'عائشة',
  'ياسر',
  'دانة',
  'سعود',
];
const familyNames = [
  'القحطاني',
  'الدوسري',
  'الشمري',
  'الغامدي',
  'الزهراني',
  'المطيري',
  'العنزي',
  'السبيعي',
  'الشهري',
  'الحربي',
  'العتيبي',
  'الرشيدي',
];
/**
 * Each entry is a name, a latitude and a longitude; the seeded points are scattered around that
 * position.
 */
const neighbourhoods: [string, number, number][] = [
  ['العليا', 24.69, 46.685],
  ['الملز', 24.666, 46.733],
  ['النخيل', 24.757, 46.629],
  ['السليمانية', 24.705, 46.7],
  ['الياسمين', 24.824, 46.64],
  ['حطين', 24.763, 46.599],
  ['الروضة', 24.733, 46.772],
  ['النسيم', 24.738, 46.822],
  ['الورود', 24.72, 46.68],
  ['الملقا', 24.806, 46.608],
];
const notes = [
  'البوابة الخلفية بجوار المسجد',
  'الاتصال قبل الزيارة بنصف ساعة',
  'المدخل من الشارع الفرعي',
  'العداد في الطابق الأرضي',
  'يفضل الزيارة بعد العصر',
  'بجانب صيدلية النهدي',
  'الشقة على اليمين بعد المصعد',
  '',
];

/** A small fixed sequence so that every fresh database gets the same demo data. */
function sequence(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits exactly, where a plain product could pass 2 ** 53 and lose
    // them. Its result is signed, and >>> 0 brings the state back to 0 to 2 ** 32 - 1.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    // The result is at least 0 and below 1, so Math.floor(random() * n) stays a valid index from 0
    // to n - 1.
    return state / 2 ** 32;
  };
}

export const seededSubscriptionCount = 40;

/**
 * Thrown inside the transaction to roll it back; seedDatabase catches it and returns null, as for
 * a database that was already filled.
 */
class SeededMeanwhile extends Error {}

export interface SeededLogins {
  adminPassword: string;
  /** True when no password was set and this one was made up: it is shown this once. */
  isAdminPasswordMadeUp: boolean;
  /** The demonstration staff, seeded in dev mode only (their passwords are in this file). */
  staff: readonly (typeof seededStaff)[number][];
}

/** The set password; else the demo one in dev mode, and a fresh random one otherwise. */
function adminPasswordFor(config: ServerConfig): { password: string; isMadeUp: boolean } {
  if (config.adminPassword !== null) return { password: config.adminPassword, isMadeUp: false };
  if (config.isDev) return { password: devAdminPassword, isMadeUp: false };
  // 18 random bytes make 24 base64url characters, with no padding.
  return { password: randomBytes(18).toString('base64url'), isMadeUp: true };
}

/**
 * Fills an empty database with the super administrator, the demo staff (dev mode only) and the
 * demo subscriptions; leaves any other alone. Returns the logins it made, or null.
 */
export async function seedDatabase(context: AppContext): Promise<SeededLogins | null> {
  const { db, config, files } = context;
  // Only users is looked at: a single account of any kind is enough to skip the seeding.
  const existing = await db.selectFrom('users').select('id').limit(1).executeTakeFirst();
  if (existing) return null;
  const admin = adminPasswordFor(config);
  const staff = config.isDev ? seededStaff : [];
  const now = context.now().getTime();
  // Promise.all keeps the order of its input, so the first hash is the administrator's and
  // staffHashes[i] belongs to staff[i].
  const [adminHash, ...staffHashes] = await Promise.all(
    [admin.password, ...staff.map((member) => member.password)].map((password) =>
      hashPassword(password, config.passwordCost),
    ),
  );
  const at = (minutesAgo: number) => new Date(now - minutesAgo * 60_000).toISOString();
  // Started anew on each call, and each draw moves the sequence on: an extra random() in the loop
  // would change all the values after it.
  const random = sequence(2026);

  const photos: string[] = [];
  // Saves the file at once, before any row exists, and notes its path so that the catch block can
  // remove it.
  const photo = (i: number, label: string) => {
    const path = files.save('subscriptions', buildingPhoto(i, label), {
      extension: 'png',
      contentType: 'image/png',
    });
    photos.push(path);
    return path;
  };

  try {
    const users: Insertable<Tables['users']>[] = [
      {
        name: 'مدير النظام',
        username: 'admin',
        phone_number: '0500000000',
        email: config.adminEmail.toLowerCase(),
        password_hash: adminHash ?? '',
        roles: JSON.stringify([superAdminRole]),
        permissions: '[]',
        created_at: at(60 * 24 * 30),
        updated_at: at(60 * 24 * 30),
      },
      ...staff.map((member, i) => ({
        name: member.name,
        username: member.username,
        phone_number: member.phone,
        email: member.email,
        password_hash: staffHashes[i] ?? '',
        roles: '[]',
        permissions: JSON.stringify(member.permissions),
        created_at: at(60 * 24 * (20 - i)),
        updated_at: at(60 * 24 * (20 - i)),
      })),
    ];
    const subscriptions: Insertable<Tables['subscriptions']>[] = [];
    for (let i = 0; i < seededSubscriptionCount; i++) {
      const number = `SUB-${1001 + i}`;
      const first = firstNames[Math.floor(random() * firstNames.length)] ?? 'محمد';
      const family = familyNames[Math.floor(random() * familyNames.length)] ?? 'القحطاني';
      // Goes round the ten entries in turn without a draw, so i = 12 gets the third.
      const [neighbourhood, lat, lon] = neighbourhoods[i % neighbourhoods.length] ?? [
        'العليا',
        24.69,
        46.685,
      ];
      // The other form of number goes to i = 5, 18 and 31. Both branches draw exactly once, so the
      // choice does not shift later values.
      const phone =
        i % 13 === 5
          ? `+9639${String(Math.floor(random() * 1e8)).padStart(8, '0')}`
          : `05${String(Math.floor(random() * 1e8)).padStart(8, '0')}`;
      // No floor, and no draw, for i = 4, 13, 22 and 31; the others get 1 to 12.
      const floor = i % 9 === 4 ? null : 1 + Math.floor(random() * 12);
      const note = notes[i % notes.length] ?? '';
      // Moves the point by up to 0.01 degrees either way: a draw of 0.75 adds 0.005, turning 24.69
      // into "24.695000".
      const latitude = (lat + (random() - 0.5) * 0.02).toFixed(6);
      const longitude = (lon + (random() - 0.5) * 0.02).toFixed(6);
      // Two photographs for i = 0, 8, 16, 24 and 32, one for i = 3, 11, 19, 27 and 35, so 15 files
      // in all.
      const photoCount = i % 8 === 0 ? 2 : i % 8 === 3 ? 1 : 0;
      const label = `SUB ${1001 + i}`;
      const image1 = photoCount >= 1 ? photo(i, label) : null;
      const image2 = photoCount >= 2 ? photo(i + 7, label) : null;
      // Older numbers were created earlier, so the newest-first list starts at SUB-1040.
      const created = at((seededSubscriptionCount - i) * 90);
      // Creation times lie 90 minutes apart: i = 0 is 3600 minutes old and i = 39 is 90.
      subscriptions.push({
        subscriber_number: number,
        name: `${first} ${family}`,
        phone_number: phone,
        neighborhood: neighbourhood,
        floor,
        note: note === '' ? null : note,
        latitude,
        longitude,
        image_1: image1,
        image_2: image2,
        created_at: created,
        updated_at: created,
      });
    }
    // Accounts and subscriptions are committed together; if the accounts stood alone, the next
    // start would find them and never add the subscriptions.
    await db.transaction().execute(async (trx) => {
      // Two instances starting on one empty database: the second finds the first's accounts.
      const taken = await trx
        .insertInto('users')
        .values(users)
        .onConflict((conflict) => conflict.column('email').doNothing())
        .returning('id')
        .execute();
      // Rows whose email is already taken are skipped and not returned, so a shorter list means
      // that someone else got there first. Throwing undoes the rows that did go in.
      if (taken.length < users.length) throw new SeededMeanwhile();
      await trx.insertInto('subscriptions').values(subscriptions).execute();
    });
  } catch (error) {
    // The rollback covers only the database, so the saved files are removed here on either kind of
    // failure.
    for (const path of photos) files.remove(path);
    if (error instanceof SeededMeanwhile) return null;
    throw error;
  }
  return { adminPassword: admin.password, isAdminPasswordMadeUp: admin.isMadeUp, staff };
}
