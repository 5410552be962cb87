import { SERIAL_RE, type Store } from './store';

export * from './fixtures_data';

export interface SeedUser {
  phone: string;
  nickname?: string;
  /** Gives the account the sample child, family, alarms and feedback (default true). */
  demo?: boolean;
  /** Serial of a robot bound to this account from the start. */
  robot?: string;
}

export interface Seed {
  users?: SeedUser[];
  /** Robots that exist, free to bind unless a user above holds them. */
  robots?: { sn: string; name?: string; osVersion?: string }[];
  appVersion?: { version: string; content: string };
}

/** The free robot to pair in a demo or an end-to-end run. */
export const FREE_SERIAL = 'BV2026000001';
export const SEED_PHONE = '13800000000';
export const SEED_SERIAL = 'BV2026000002';
export const OTHER_PHONE = '13900000000';
export const OTHER_SERIAL = 'BV2026000003';

export const defaultSeed: Seed = {
  robots: [{ sn: FREE_SERIAL }, { sn: SEED_SERIAL, name: '小布' }, { sn: OTHER_SERIAL, name: '邻居的小布' }],
  users: [
    { phone: SEED_PHONE, nickname: '小宝妈妈', robot: SEED_SERIAL },
    { phone: OTHER_PHONE, nickname: '邻居', robot: OTHER_SERIAL },
  ],
};

export function seedStore(store: Store, seed: Seed = defaultSeed): void {
  for (const r of seed.robots ?? []) {
    if (!SERIAL_RE.test(r.sn)) throw new Error(`bad seed serial ${r.sn}`);
    store.addRobot(r.sn, r);
  }
  for (const u of seed.users ?? []) {
    const user = store.createUser(
      u.phone,
      { nickname: u.nickname ?? `用户${u.phone.slice(-4)}`, isNew: false },
      u.demo ?? true,
    );
    if (u.robot) store.bindRobot(store.robots.get(u.robot) ?? store.addRobot(u.robot), user.id);
  }
  if (seed.appVersion) store.appVersion = { ...seed.appVersion };
}
