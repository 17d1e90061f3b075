import { v4 as uuidv4 } from 'uuid';

import type { Changeset, ObjectKey, WireValue } from '@platform/objectdb/changeset';

import { GLOBAL_DATA_REALM, type Store } from '@server/store/Store';

import { ChangesetBuilder, date, link } from './ChangesetBuilder';
import { seedImage } from './seedImages';

export interface SeedPosition {
  latitude: number;
  longitude: number;
}

export interface SeedOptions {
  /** The moment the seed is loaded; the shows are dated relative to its (UTC) day. */
  now: number;
  /** Where the show that is running now takes place. */
  position: SeedPosition;
  newId?: () => string;
}

const DAY = 24 * 60 * 60 * 1000;
const HOUR = 60 * 60 * 1000;
const KM_PER_DEGREE_LATITUDE = 111.32;

// Country keys are ISO 3166-1 alpha-2 codes, as the app's country table keys them.
const exhibitors = [
  ['Lumen Bay Electronics', 'CN', 'Shenzhen', 'Manufacturer', 'Smart lighting and LED modules'],
  ['Copperleaf Housewares', 'CN', 'Guangzhou', 'Manufacturer', 'Cookware and kitchen tools'],
  ['Northwind Textile Mills', 'VN', 'Ho Chi Minh City', 'Manufacturer', 'Cotton and linen fabrics'],
  ['Pebble & Pine Toys', 'CN', 'Shantou', 'Manufacturer', 'Wooden and plush toys'],
  ['Silverfern Trading', 'HK', 'Hong Kong', 'Trading company', 'Sourcing agent for gifts'],
  ['Orchid Lane Ceramics', 'TW', 'Taipei', 'Manufacturer', 'Tableware and decorative ceramics'],
  ['Bright Anvil Tools', 'DE', 'Solingen', 'Manufacturer', 'Hand tools and blades'],
  ['Azure Loom Apparel', 'IN', 'Tiruppur', 'Manufacturer', 'Knitwear and T-shirts'],
  ['Kestrel Outdoor Gear', 'KR', 'Busan', 'Manufacturer', 'Camping and outdoor equipment'],
  ['Marigold Packaging', 'TH', 'Bangkok', 'Manufacturer', 'Paper and board packaging'],
  ['Stonebridge Furniture', 'IT', 'Udine', 'Manufacturer', 'Chairs and small furniture'],
  ['Juniper Craft Works', 'TR', 'Istanbul', 'Trading company', 'Handmade home textiles'],
  ['Harborlight Audio', 'CN', 'Dongguan', 'Manufacturer', 'Speakers and headphones'],
  ['Quillfeather Stationery', 'JP', 'Osaka', 'Manufacturer', 'Paper goods and pens'],
  // From here on only at the show running now. Several names share a word, so a search of two
  // words has something to narrow; a few leave the type or city empty or carry an unknown country.
  ['Golden Dragon Lighting', 'CN', 'Zhongshan', 'Manufacturer', 'Lamps and lanterns'],
  ['Golden Dragon Ceramics', 'CN', 'Jingdezhen', 'Manufacturer', 'Porcelain vases and bowls'],
  ['Golden Harvest Foods', 'TH', 'Chiang Mai', 'Trading company', 'Dried fruit and snacks'],
  ['Dragon Gate Electronics', 'CN', 'Shenzhen', 'Manufacturer', 'Power banks and chargers'],
  ['Lotus Garden Crafts', 'VN', 'Hanoi', 'Manufacturer', 'Bamboo and rattan crafts'],
  ['Lotus Garden Textiles', 'IN', 'Jaipur', 'Manufacturer', 'Block-printed fabrics'],
  ['Blue River Plastics', 'CN', 'Ningbo', 'Manufacturer', 'Household plastic goods'],
  ['Blue River Metalworks', 'CN', 'Yongkang', 'Manufacturer', 'Stainless steel kitchenware'],
  ['Amberline Cosmetics', 'KR', 'Seoul', 'Manufacturer', 'Skin care and make-up'],
  ['Cedar Point Furniture', 'MY', 'Muar', 'Manufacturer', 'Solid wood furniture'],
  ['Evergreen Garden Tools', 'TW', 'Taichung', 'Manufacturer', 'Garden tools and planters'],
  ['Falcon Sports Goods', 'PK', 'Sialkot', 'Manufacturer', 'Balls and sportswear'],
  ['Granite Peak Hardware', 'CN', 'Wenzhou', 'Manufacturer', 'Locks and door hardware'],
  ['Ivory Tower Trading', 'ZZ', 'Abidjan', 'Trading company', 'Raw materials and commodities'],
  ['Jadeite Jewellery House', 'HK', 'Hong Kong', '', 'Fashion jewellery'],
  ['Maple Leaf Paper', 'CA', '', 'Manufacturer', 'Recycled paper products'],
  ['Nimbus Smart Home', 'CN', 'Hangzhou', 'Manufacturer', 'Sensors and smart plugs'],
  ['Opal Bay Swimwear', 'AU', 'Gold Coast', 'Manufacturer', 'Swimwear and beachwear'],
  ['Red Lantern Gifts', 'CN', 'Yiwu', 'Trading company', 'Seasonal gifts and decorations'],
  ['Sunrise Pet Supplies', 'CN', 'Qingdao', 'Manufacturer', 'Pet beds and toys'],
  ['Velvet Thread Bags', 'IT', 'Florence', 'Manufacturer', 'Leather and canvas bags'],
] as const;

/** Exhibitors of which the global data holds a logo, by name, with its two colours. */
const exhibitorLogos: Record<string, [string, string]> = {
  'Amberline Cosmetics': ['#d4a017', '#fff3c4'],
  'Golden Dragon Lighting': ['#b8860b', '#ffd700'],
  'Lumen Bay Electronics': ['#1f6feb', '#a5d6ff'],
  'Nimbus Smart Home': ['#6e7781', '#d0d7de'],
};

const industries = [
  'Consumer Electronics',
  'Home & Living',
  'Textiles & Apparel',
  'Toys & Gifts',
  'Hardware & Tools',
  'Packaging',
] as const;

const currencies = [
  ['USD', 'US Dollar'],
  ['EUR', 'Euro'],
  ['CNY', 'Chinese Yuan'],
  ['HKD', 'Hong Kong Dollar'],
  ['GBP', 'British Pound'],
  ['JPY', 'Japanese Yen'],
  ['KRW', 'South Korean Won'],
  ['INR', 'Indian Rupee'],
  ['VND', 'Vietnamese Dong'],
  ['TWD', 'New Taiwan Dollar'],
  ['THB', 'Thai Baht'],
  ['TRY', 'Turkish Lira'],
  ['AUD', 'Australian Dollar'],
  ['CAD', 'Canadian Dollar'],
  ['CHF', 'Swiss Franc'],
] as const;

const harbours = [
  'Shanghai',
  'Shenzhen',
  'Ningbo',
  'Guangzhou',
  'Qingdao',
  'Tianjin',
  'Xiamen',
  'Hong Kong',
  'Kaohsiung',
  'Busan',
  'Singapore',
  'Ho Chi Minh City',
  'Nhava Sheva',
  'Rotterdam',
  'Antwerp',
  'Hamburg',
  'Felixstowe',
  'Los Angeles',
  'New York',
];

const incoterms = ['EXW', 'FCA', 'FAS', 'FOB', 'CFR', 'CIF', 'CPT', 'CIP', 'DAP', 'DPU', 'DDP'];

interface ShowPlan {
  name: string;
  /** Days from the seed day to the first and the last day of the show. */
  from: number;
  to: number;
  /** None for a show held nowhere in particular (online). */
  venue?: VenuePlan;
  industry?: (typeof industries)[number];
  exhibitors: number[];
  colors: [string, string];
  /** Booths at these positions have no exhibitor. */
  emptyBooths?: number[];
  /** The booth at this position has no name. */
  namelessBooth?: number;
  /** The name of the show's logo picture, when the global data holds one. */
  logo?: string;
}

interface VenuePlan {
  name: string;
  city: string;
  country: string;
  /** Offset from the seed position, in kilometres north and east. */
  north: number;
  east: number;
}

/** Moves a position by kilometres north and east (flat-earth approximation, fine below 200 km). */
export function offsetPosition(position: SeedPosition, north: number, east: number): SeedPosition {
  const latitude = position.latitude + north / KM_PER_DEGREE_LATITUDE;
  const cos = Math.cos((position.latitude * Math.PI) / 180);
  const longitude = position.longitude + east / (KM_PER_DEGREE_LATITUDE * Math.max(cos, 0.01));
  return { latitude, longitude: ((((longitude + 180) % 360) + 360) % 360) - 180 };
}

const venues = {
  near: {
    name: 'Riverside Exhibition Centre',
    city: 'Riverside',
    country: 'CN',
    north: 0.2,
    east: 0.15,
  },
  twelveKm: {
    name: 'Northgate Convention Hall',
    city: 'Northgate',
    country: 'CN',
    north: 12,
    east: 0,
  },
  east: { name: 'Eastport Fairgrounds', city: 'Eastport', country: 'CN', north: 0, east: 140 },
  south: {
    name: 'Brightwater Expo Park',
    city: 'Brightwater',
    country: 'CN',
    north: -160,
    east: 20,
  },
  west: { name: 'Westhaven Trade Centre', city: 'Westhaven', country: 'CN', north: 30, east: -180 },
} satisfies Record<string, VenuePlan>;

/** The shows, dated relative to the seed day. */
export const showPlans: readonly ShowPlan[] = [
  {
    name: 'Riverside Spring Sourcing Fair',
    from: -1,
    to: 2,
    venue: venues.near,
    industry: 'Consumer Electronics',
    // Every exhibitor: 35 booths, more than the first page of a list.
    exhibitors: exhibitors.map((_, index) => index),
    namelessBooth: 7,
    logo: 'riverside-spring-sourcing-fair',
    colors: ['#1f6feb', '#58a6ff'],
  },
  {
    name: 'Northgate Home & Living Expo',
    from: 0,
    to: 1,
    venue: venues.twelveKm,
    industry: 'Home & Living',
    exhibitors: [1, 5, 10],
    emptyBooths: [1],
    colors: ['2da44e', '7ee787'],
  },
  {
    name: 'Eastport Textile Week',
    from: 1,
    to: 2,
    venue: venues.east,
    industry: 'Textiles & Apparel',
    exhibitors: [2, 7, 11],
    colors: ['#8250df', '#d2a8ff'],
  },
  {
    name: 'Brightwater Toy & Gift Show',
    from: 3,
    to: 5,
    venue: venues.south,
    industry: 'Toys & Gifts',
    exhibitors: [3, 4, 13],
    colors: ['#f94259', '#f9429c'],
  },
  {
    name: 'Westhaven Hardware Forum',
    from: 7,
    to: 9,
    venue: venues.west,
    industry: 'Hardware & Tools',
    exhibitors: [6, 8, 10, 12],
    colors: ['#bf8700', '#e3b341'],
  },
  {
    name: 'Coastal Packaging Summit',
    from: 12,
    to: 13,
    venue: venues.east,
    industry: 'Packaging',
    exhibitors: [],
    colors: ['#0a7d6c', '#56d4c1'],
  },
  {
    name: 'Autumn Electronics Market',
    from: -30,
    to: -28,
    venue: venues.near,
    industry: 'Consumer Electronics',
    exhibitors: [0, 12, 8],
    colors: ['#cf222e', '#ff8182'],
  },
  {
    name: 'Winter Lighting Fair',
    from: -90,
    to: -87,
    venue: venues.west,
    industry: 'Consumer Electronics',
    exhibitors: [0, 5],
    colors: ['#57606a', '#afb8c1'],
  },
  {
    name: 'Online Sourcing Week',
    from: 20,
    to: 24,
    industry: 'Home & Living',
    exhibitors: [2, 9, 14],
    colors: ['#0969da', '#54aeff'],
  },
  {
    name: 'Harbourside General Merchandise Fair',
    from: 26,
    to: 27,
    venue: venues.south,
    exhibitors: [3, 11],
    colors: ['#953800', '#fb8f44'],
  },
];

const slug = (name: string) => name.toLowerCase().replace(/[^a-z0-9]+/g, '');
const pictureName = (name: string) => name.toLowerCase().replace(/[^a-z0-9]+/g, '-');

// The server serves these pictures at every start, also when the global data was seeded earlier.
const exhibitorLogoUrls = new Map(
  Object.entries(exhibitorLogos).map(([name, colors]) => [
    name,
    seedImage(pictureName(name), colors),
  ]),
);
const showLogoUrls = new Map(
  showPlans.flatMap((show) => (show.logo ? [[show.logo, seedImage(show.logo, show.colors)]] : [])),
);

/** One picture record with its sized copies, as the server hands out pictures. */
function addPicture(
  out: ChangesetBuilder,
  newId: () => string,
  urls: { url: string; size: number }[],
): ObjectKey {
  const urlIds = urls.map(({ url, size }) =>
    out.add('ImageUrl', newId(), { url, maxWidth: size, maxHeight: size }),
  );
  const id = newId();
  return out.add('Image', id, {
    fileName: `${id}.png`,
    orientation: 0,
    imageType: 'Photo',
    urls: urlIds.map(link),
  });
}

/** The whole global data, as one changeset. */
export function buildGlobalSeed(options: SeedOptions): Changeset {
  const newId = options.newId ?? uuidv4;
  const day = Math.floor(options.now / DAY) * DAY;
  const out = new ChangesetBuilder();

  const industryIds = new Map<string, string>();
  for (const name of industries) industryIds.set(name, out.add('Industry', newId(), { name }));

  const exhibitorIds = exhibitors.map(([name, countryCode, city, type, description], index) => {
    const logo = exhibitorLogoUrls.get(name);
    const supplierImage = logo ? link(addPicture(out, newId, logo)) : undefined;
    return out.add('Supplier', newId(), {
      name,
      countryCode,
      city,
      addressFull: `${10 + index} Commerce Road, ${city}`,
      website: `https://www.${slug(name)}.example`,
      emailAddress: `sales@${slug(name)}.example`,
      phone: `+00 555 01${String(index).padStart(2, '0')}`,
      description,
      tradingName: name,
      keywords: description.toLowerCase(),
      additionalFields: '{}',
      type,
      supplierImage,
    });
  });

  const venueIds = new Map<VenuePlan, string>();
  for (const plan of Object.values(venues)) {
    const { latitude, longitude } = offsetPosition(options.position, plan.north, plan.east);
    venueIds.set(
      plan,
      out.add('Venue', newId(), {
        name: plan.name,
        city: plan.city,
        country: plan.country,
        latitude,
        longitude,
        addressFull: `1 Exhibition Avenue, ${plan.city}`,
      }),
    );
  }

  const boothName = (index: number) =>
    `Hall ${1 + (index % 3)} - ${String.fromCharCode(65 + (index % 26))}${10 + index}`;
  for (const show of showPlans) {
    const booths: { supplier?: WireValue }[] = show.exhibitors.map((exhibitor) => ({
      supplier: link(exhibitorIds[exhibitor]),
    }));
    for (const position of show.emptyBooths ?? []) booths.splice(position, 0, {});
    const boothIds = booths.map(({ supplier }, index) =>
      out.add('Booth', newId(), {
        supplier,
        boothName: index === show.namelessBooth ? '' : boothName(index),
      }),
    );
    const logo = show.logo ? showLogoUrls.get(show.logo) : undefined;
    const descriptionId = out.add('EventDescription', newId(), {
      name: show.name,
      description: `${show.name}: suppliers of ${(show.industry ?? 'all kinds of goods').toLowerCase()} meet buyers.`,
      website: `https://www.${slug(show.name)}.example`,
      startDate: date(day + show.from * DAY + 9 * HOUR),
      endDate: date(day + show.to * DAY + 17 * HOUR),
      countryCode: show.venue?.country ?? '',
      venue: show.venue ? link(venueIds.get(show.venue)!) : undefined,
      logoImage: logo ? link(addPicture(out, newId, logo)) : undefined,
      global: true,
      supplierCount: boothIds.length,
      industry: show.industry ? link(industryIds.get(show.industry)!) : undefined,
      primaryColor: show.colors[0],
      secondaryColor: show.colors[1],
    });
    out.add('Event', newId(), {
      description: link(descriptionId),
      booths: boothIds.map(link),
    });
  }

  for (const [code, name] of currencies) out.add('Currency', newId(), { name, symbol: code });
  // Keyed by name.
  for (const name of harbours) out.add('Harbour', name, { id: newId() });
  for (const name of incoterms) out.add('Incoterm', name, { id: newId() });

  return out.build();
}

/**
 * Writes the global data at the first start: only into an empty global realm, never over data
 * already there. One idempotent append, so two processes starting together seed it once.
 */
export async function seedGlobalData(store: Store, options: SeedOptions): Promise<boolean> {
  if ((await store.latestVersion(GLOBAL_DATA_REALM)) > 0) return false;
  const result = await store.appendChangeset(GLOBAL_DATA_REALM, {
    clientId: 'server:seed',
    clientSeq: 1,
    origin: 'server',
    changeset: buildGlobalSeed(options),
  });
  return !result.duplicate && result.version === 1;
}
