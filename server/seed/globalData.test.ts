import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { globalDataSchema } from '@app/data/schema';
import type { Changeset, WireValue } from '@platform/objectdb/changeset';

import { startLocalServer } from '@server/http/testing/startLocalServer';
import { SqliteStore } from '@server/store/SqliteStore';
import { GLOBAL_DATA_REALM } from '@server/store/Store';

import { buildGlobalSeed, seedGlobalData } from './globalData';
import { SEED_IMAGE_SIZES } from './seedImages';
import { checkChangeset } from './testing/checkChangeset';

type Obj = Record<string, WireValue | WireValue[]>;
type State = Record<string, Record<string, Obj>>;

/** Applies the seed's instructions the plain way: creates, sets and list inserts. */
function apply(changeset: Changeset): State {
  const state: State = {};
  for (const ins of changeset.instructions) {
    if (ins.t === 'create') {
      state[ins.cls] ??= {};
      expect(state[ins.cls][ins.key]).toBeUndefined();
      state[ins.cls][ins.key] = {};
      continue;
    }
    const obj = state[ins.cls]?.[ins.key];
    expect(obj).toBeDefined();
    if (ins.t === 'set') obj[ins.prop] = ins.value;
    else if (ins.t === 'listInsert') {
      const list = (obj[ins.prop] ??= []) as WireValue[];
      list.splice(ins.index, 0, ins.value);
    } else throw new Error(`unexpected ${ins.t}`);
  }
  return state;
}

const ms = (value: WireValue | WireValue[] | undefined) => (value as { $date: number }).$date;
const key = (value: WireValue | WireValue[] | undefined) => (value as { $link: string }).$link;

function distanceKm(a: { latitude: number; longitude: number }, b: Obj | undefined): number {
  // A show without a venue is nowhere near.
  if (!b) return Infinity;
  const rad = Math.PI / 180;
  const lat1 = a.latitude * rad;
  const lat2 = (b.latitude as number) * rad;
  const dLat = lat2 - lat1;
  const dLon = ((b.longitude as number) - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1) * Math.cos(lat2) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

const DAY = 86_400_000;
const position = { latitude: 48.137, longitude: 11.575 };
const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('global data seed', () => {
  const now = Date.UTC(2026, 4, 20, 15, 45);
  const seedDay = Date.UTC(2026, 4, 20);
  const state = apply(buildGlobalSeed({ now, position }));
  const shows = Object.values(state.Event).map((event) => {
    const description = state.EventDescription[key(event.description)];
    return {
      event,
      description,
      start: ms(description.startDate),
      end: ms(description.endDate),
      venue: description.venue ? state.Venue[key(description.venue)] : undefined,
      // A created object starts with empty lists.
      booths: (event.booths ?? []) as WireValue[],
    };
  });
  const startingOnDay = (offset: number) =>
    shows.filter((s) => Math.floor(s.start / DAY) * DAY === seedDay + offset * DAY);

  it('has a show running now near the seed position and one about 12 km away', () => {
    const running = shows.filter((s) => s.start <= now && now <= s.end);
    const near = running.filter((s) => distanceKm(position, s.venue) < 1);
    expect(near).toHaveLength(1);
    expect(near[0].booths.length).toBeGreaterThan(0);
    const twelve = shows.filter((s) => Math.abs(distanceKm(position, s.venue) - 12) < 0.5);
    expect(twelve).toHaveLength(1);
    expect(twelve[0].end).toBeGreaterThanOrEqual(now);
    // Only those two are within reach; the rest lie far away.
    expect(shows.filter((s) => distanceKm(position, s.venue) < 20 && s.end >= now)).toHaveLength(2);
  });

  it('dates the other shows tomorrow, in three days, next week, and in the past', () => {
    expect(startingOnDay(1)).toHaveLength(1);
    expect(startingOnDay(3)).toHaveLength(1);
    expect(startingOnDay(7)).toHaveLength(1);
    expect(shows.filter((s) => s.end < now).length).toBeGreaterThanOrEqual(2);
    for (const s of shows) expect(s.start).toBeLessThan(s.end);
  });

  it.each([1, 40])('moves every date with the day it is loaded (%i days later)', (days) => {
    const later = apply(buildGlobalSeed({ now: now + days * DAY, position }));
    const dates = (s: State) =>
      Object.values(s.EventDescription)
        .map((d) => [d.name, ms(d.startDate), ms(d.endDate)] as const)
        .sort();
    expect(dates(later)).toEqual(
      dates(state).map(([name, start, end]) => [name, start + days * DAY, end + days * DAY]),
    );
  });

  it('has one show without booths, and counts the exhibitors of the others', () => {
    expect(shows.filter((s) => s.booths.length === 0)).toHaveLength(1);
    for (const s of shows) expect(s.description.supplierCount).toBe(s.booths.length);
  });

  it('fits the global data classes: known properties, right types, required values set', () => {
    expect(checkChangeset(buildGlobalSeed({ now, position }), globalDataSchema)).toEqual([]);
  });

  it('links exhibitors to booths and gives them country keys', () => {
    for (const s of shows) {
      if (s.venue) expect(s.venue.latitude).toEqual(expect.any(Number));
      if (s.description.industry) {
        expect(state.Industry[key(s.description.industry)]).toBeDefined();
      }
      expect(s.description.global).toBe(true);
      for (const booth of s.booths) {
        const record = state.Booth[key(booth)];
        if (!record.supplier) continue;
        const supplier = state.Supplier[key(record.supplier)];
        expect(record.boothName).toEqual(expect.any(String));
        expect(supplier).toMatchObject({
          name: expect.any(String),
          city: expect.any(String),
          additionalFields: expect.any(String),
          type: expect.any(String),
          countryCode: expect.stringMatching(/^[A-Z]{2}$/),
        });
      }
    }
    for (const cls of ['Event', 'EventDescription', 'Venue', 'Booth', 'Supplier', 'Currency']) {
      for (const id of Object.keys(state[cls])) expect(id).toMatch(uuid);
    }
  });

  describe('the show running now', () => {
    const running = shows.find(
      (s) => s.start <= now && now <= s.end && distanceKm(position, s.venue) < 1,
    )!;
    const booths = running.booths.map((b) => state.Booth[key(b)]);
    const exhibitor = (booth: Obj) => state.Supplier[key(booth.supplier)];

    it('has 35 booths, each with its own exhibitor, and one booth without a name', () => {
      expect(booths).toHaveLength(35);
      expect(new Set(booths.map((b) => key(b.supplier))).size).toBe(35);
      expect(booths.filter((b) => b.boothName === '')).toHaveLength(1);
    });

    it('has exhibitor names that share words', () => {
      const names = booths.map((b) => exhibitor(b).name as string);
      const sharing = (words: string) =>
        names.filter((n) => words.split(' ').every((w) => n.split(' ').includes(w)));
      expect(sharing('Golden').length).toBeGreaterThanOrEqual(3);
      expect(sharing('Golden Dragon')).toHaveLength(2);
    });

    it('has exhibitors with an unknown country, an empty type or city, and logos', () => {
      const all = booths.map(exhibitor);
      expect(all.filter((e) => e.countryCode === 'ZZ')).toHaveLength(1);
      expect(all.filter((e) => e.type === '')).toHaveLength(1);
      expect(all.filter((e) => e.city === '')).toHaveLength(1);
      expect(all.filter((e) => e.supplierImage).length).toBeGreaterThanOrEqual(2);
    });

    it('has a logo', () => {
      expect(running.description.logoImage).toBeDefined();
    });
  });

  it('gives every picture six sized copies that the server serves', () => {
    const pictures = Object.values(state.Image);
    expect(pictures.length).toBeGreaterThanOrEqual(3);
    for (const picture of pictures) {
      const urls = (picture.urls as WireValue[]).map((u) => state.ImageUrl[key(u)]);
      expect(urls.map((u) => u.maxWidth)).toEqual([...SEED_IMAGE_SIZES]);
      for (const u of urls) expect(u.url).toMatch(/^\/seed-images\/[a-z0-9-]+-\d+\.png$/);
    }
  });

  it('has a booth without an exhibitor elsewhere, a show without venue and one without industry', () => {
    const running = shows.filter((s) => s.start <= now && now <= s.end);
    const empty = shows.filter((s) =>
      s.booths.some((b) => state.Booth[key(b)].supplier === undefined),
    );
    expect(empty).toHaveLength(1);
    expect(running.filter((s) => distanceKm(position, s.venue) < 1)).not.toContain(empty[0]);
    expect(shows.filter((s) => !s.description.venue)).toHaveLength(1);
    expect(shows.filter((s) => !s.description.industry)).toHaveLength(1);
  });

  it('lists currencies by code, and harbours and incoterms keyed by their names', () => {
    expect(Object.values(state.Currency)).toContainEqual({ name: 'US Dollar', symbol: 'USD' });
    expect(Object.keys(state.Incoterm)).toEqual(expect.arrayContaining(['FOB', 'EXW', 'CIF']));
    expect(Object.keys(state.Harbour)).toContain('Shanghai');
    for (const cls of ['Harbour', 'Incoterm']) {
      for (const record of Object.values(state[cls])) expect(record.id).toMatch(uuid);
    }
  });
});

describe('loading the seed', () => {
  let dir: string;
  let store: SqliteStore;

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-seed-'));
    store = new SqliteStore(path.join(dir, 'store.sqlite'));
  });

  afterEach(async () => {
    await store.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('writes the global realm once and never again', async () => {
    const options = { now: Date.now(), position };
    expect(await seedGlobalData(store, options)).toBe(true);
    expect(await seedGlobalData(store, options)).toBe(false);
    expect((await store.readChangesets(GLOBAL_DATA_REALM, 0)).map((e) => e.version)).toEqual([1]);
  });

  it('leaves a global realm that already holds data alone', async () => {
    const existing = { instructions: [{ t: 'create' as const, cls: 'Currency', key: 'c1' }] };
    await store.appendChangeset(GLOBAL_DATA_REALM, {
      clientId: 'import',
      clientSeq: 1,
      origin: 'server',
      changeset: existing,
    });
    expect(await seedGlobalData(store, { now: Date.now(), position })).toBe(false);
    const log = await store.readChangesets(GLOBAL_DATA_REALM, 0);
    expect(log.map((e) => e.changeset)).toEqual([existing]);
  });

  it('serves the seeded pictures at every start, and nothing else under their folder', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-seed-images-'));
    const first = await startLocalServer({}, dataDir);
    await first.close();
    // The second start seeds nothing; the pictures are served all the same.
    const server = await startLocalServer({}, dataDir);
    try {
      const log = await server.store.readChangesets(GLOBAL_DATA_REALM, 0);
      const urls = log[0].changeset.instructions.flatMap((ins) =>
        ins.t === 'set' && ins.cls === 'ImageUrl' && ins.prop === 'url'
          ? [ins.value as string]
          : [],
      );
      expect(urls.length).toBeGreaterThan(0);
      for (const url of [urls[0], urls[urls.length - 1]]) {
        const response = await fetch(server.url + url);
        expect(response.status).toBe(200);
        expect(response.headers.get('content-type')).toBe('image/png');
        const bytes = Buffer.from(await response.arrayBuffer());
        expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
      }
      for (const bad of [
        '/seed-images/unknown-60.png',
        urls[0].replace(/-\d+\.png$/, '-61.png'),
        '/seed-images/..%2Fjwt-secret',
        '/seed-images/',
      ]) {
        expect((await fetch(server.url + bad)).status).toBe(404);
      }
    } finally {
      await server.stop();
    }
  });

  it('is loaded by the server at its first start only', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-seed-server-'));
    const first = await startLocalServer({}, dataDir);
    expect(await first.store.latestVersion(GLOBAL_DATA_REALM)).toBe(1);
    await first.close();
    const second = await startLocalServer({}, dataDir);
    expect(await second.store.latestVersion(GLOBAL_DATA_REALM)).toBe(1);
    await second.stop();
  });
});
