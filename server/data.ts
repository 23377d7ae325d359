// Seeded demo data of the blood-transfusion service: its units (UDD/UTD), their
// stock and mobile-unit schedules, the news, and a handful of demo donors.
//
// Everything dated is stored as a day offset from the day the server starts,
// so a fresh start always shows activities in the coming weeks, a donor who may
// donate now, one who has to wait twelve more days, and so on. The server
// turns offsets into dates and counts the days left at request time.

import { tanggalPanjang } from './dates';

/**
 * Printed after an activity's hours in the schedule endpoint, as in "08.00 - 12.00 WIB". It is a
 * label only: the hours are already local to the unit and nothing converts them.
 */
type Zona = 'WIB' | 'WITA';

/**
 * The unit endpoints send id, nama, daerah and alamat. zona and online stay on the server, where
 * one labels the schedule hours and the other filters the online registration list.
 */
export interface Unit {
  /** 4-character unit id; the first 4 characters of the code of each of its donors. */
  id: string;
  /**
   * Starts with "UDD", "UTD" or "UTD RSUD" and then the place. placeOf strips these words to get a
   * bare town name, so a new kind of prefix has to be added to its patterns too.
   */
  nama: string;
  /**
   * The heading the unit belongs to, such as "Jawa Tengah". The entries repeat the text, so the
   * spelling has to match exactly for units of one area to share a value.
   */
  daerah: string;
  alamat: string;
  zona: Zona;
  /** Takes online registrations ("lokasi_hemvita_online.php"). */
  online: boolean;
}

/**
 * Builds one unit from positional values so that the table stays one line per unit. Because zona
 * comes last, a WITA unit has to spell out online as well: '5103' passes false, 'WITA', while
 * '3302' leaves both out and gets false and 'WIB'.
 */
const u = (id: string, nama: string, daerah: string, alamat: string, online = false, zona: Zona = 'WIB'): Unit => ({
  id,
  nama,
  daerah,
  alamat,
  zona,
  online,
});

/**
 * The order here is the order in which the endpoints list the units. An id must be unique and is
 * used in several places: it keys SCHEDULES, NO_ACTIVITY and ONLY_PAST, starts the donor codes,
 * and seeds the random figures. Changing one therefore changes that unit's stock and any generated
 * schedule as well.
 */
export const UNITS: readonly Unit[] = [
  // Jawa Tengah
  u('3374', 'UDD Kota Semarang', 'Jawa Tengah', 'Jl. Mgr. Sugiyopranoto No. 31, Semarang Tengah, Kota Semarang', true),
  u('3372', 'UDD Kota Surakarta', 'Jawa Tengah', 'Jl. Kolonel Sutarto No. 58, Jebres, Kota Surakarta', true),
  u('3302', 'UDD Kabupaten Banyumas', 'Jawa Tengah', 'Jl. Dr. Angka No. 12, Purwokerto Timur, Banyumas'),
  u('3319', 'UDD Kabupaten Kudus', 'Jawa Tengah', 'Jl. Sunan Muria No. 7, Kota Kudus, Kudus'),
  u('3376', 'UDD Kota Tegal', 'Jawa Tengah', 'Jl. Kapten Sudibyo No. 22, Tegal Barat, Kota Tegal'),
  u('3308', 'UDD Kabupaten Magelang', 'Jawa Tengah', 'Jl. Soekarno-Hatta No. 5, Mungkid, Magelang'),
  u('3310', 'UTD RSUD Kabupaten Klaten', 'Jawa Tengah', 'Jl. Pemuda No. 140, Klaten Tengah, Klaten'),
  u('3320', 'UDD Kabupaten Jepara', 'Jawa Tengah', 'Jl. Kartini No. 9, Jepara'),
  // DI Yogyakarta
  u('3471', 'UDD Kota Yogyakarta', 'DI Yogyakarta', 'Jl. Tegalgendu No. 25, Kotagede, Kota Yogyakarta', true),
  u('3404', 'UDD Kabupaten Sleman', 'DI Yogyakarta', 'Jl. Magelang Km 10, Tridadi, Sleman', true),
  u('3402', 'UDD Kabupaten Bantul', 'DI Yogyakarta', 'Jl. Jend. Sudirman No. 3, Bantul'),
  u('3403', 'UDD Kabupaten Gunungkidul', 'DI Yogyakarta', 'Jl. Brigjen Katamso No. 11, Wonosari, Gunungkidul'),
  u('3401', 'UTD RSUD Wates', 'DI Yogyakarta', 'Jl. Tentara Pelajar Km 1 No. 5, Wates, Kulon Progo'),
  // Jawa Barat
  u('3273', 'UDD Kota Bandung', 'Jawa Barat', 'Jl. Aceh No. 79, Sumur Bandung, Kota Bandung', true),
  u('3271', 'UDD Kota Bogor', 'Jawa Barat', 'Jl. Pajajaran No. 80, Bogor Timur, Kota Bogor'),
  u('3204', 'UDD Kabupaten Bandung', 'Jawa Barat', 'Jl. Raya Soreang Km 17, Soreang, Bandung'),
  u('3275', 'UDD Kota Bekasi', 'Jawa Barat', 'Jl. Veteran No. 2, Bekasi Selatan, Kota Bekasi', true),
  u('3278', 'UDD Kota Tasikmalaya', 'Jawa Barat', 'Jl. Sutisna Senjaya No. 10, Cihideung, Kota Tasikmalaya'),
  u('3274', 'UDD Kota Cirebon', 'Jawa Barat', 'Jl. Kesambi No. 30, Kesambi, Kota Cirebon'),
  // Jawa Timur
  u('3578', 'UDD Kota Surabaya', 'Jawa Timur', 'Jl. Embong Ploso No. 7-15, Genteng, Kota Surabaya', true),
  u('3573', 'UDD Kota Malang', 'Jawa Timur', 'Jl. Buring No. 10, Klojen, Kota Malang'),
  u('3509', 'UDD Kabupaten Jember', 'Jawa Timur', 'Jl. Kalimantan No. 35, Sumbersari, Jember'),
  u('3571', 'UDD Kota Kediri', 'Jawa Timur', 'Jl. Mayor Bismo No. 4, Mojoroto, Kota Kediri'),
  u('3515', 'UDD Kabupaten Sidoarjo', 'Jawa Timur', 'Jl. Jenggolo No. 15, Sidoarjo'),
  // Bali
  u('5171', 'UDD Kota Denpasar', 'Bali', 'Jl. Gatot Subroto Barat No. 8, Denpasar Barat, Kota Denpasar', true, 'WITA'),
  u('5103', 'UDD Kabupaten Badung', 'Bali', 'Jl. Raya Sempidi No. 2, Mengwi, Badung', false, 'WITA'),
  u('5108', 'UDD Kabupaten Buleleng', 'Bali', 'Jl. Ngurah Rai No. 21, Singaraja, Buleleng', false, 'WITA'),
  // Sumatera Utara
  u('1275', 'UDD Kota Medan', 'Sumatera Utara', 'Jl. Perintis Kemerdekaan No. 37, Medan Timur, Kota Medan', true),
  u('1273', 'UDD Kota Pematangsiantar', 'Sumatera Utara', 'Jl. Sudirman No. 18, Siantar Barat, Kota Pematangsiantar'),
  // Sulawesi Selatan
  u('7371', 'UDD Kota Makassar', 'Sulawesi Selatan', 'Jl. Kandea No. 16, Bontoala, Kota Makassar', true, 'WITA'),
  u('7308', 'UTD RSUD Tenriawaru', 'Sulawesi Selatan', 'Jl. Ahmad Yani No. 2, Watampone, Bone', false, 'WITA'),
];

/**
 * Looks up a unit by its bare id, not by a full donor code such as '3374-004512'. For an unknown
 * or empty id the result is undefined; the stock endpoint turns that into status 404 and the
 * schedule endpoint into an empty list.
 */
export function findUnit(id: string): Unit | undefined {
  // Exact text comparison, first match wins, so a duplicate id would hide the later unit.
  return UNITS.find((unit) => unit.id === id);
}

// ---------------------------------------------------------------------------
// Deterministic pseudo-random numbers, so every start shows the same figures.

function seedOf(text: string): number {
  // This is the 32-bit FNV-1a hash, which spreads similar texts such as "stok:3374" and
  // "stok:3372" over very different seeds. An empty text returns this starting value unchanged.
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    // The XOR comes before the multiplication; swapping the two gives a different hash and so
    // different figures for the units.
    h ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits exactly. A plain * would pass the range in which a number
    // holds whole values exactly and lose those low bits.
    h = Math.imul(h, 16777619);
  }
  // Math.imul leaves a signed result, and the unsigned shift maps it to 0 through 4294967295.
  return h >>> 0;
}

/**
 * Returns a generator whose state lives in the closure, so two generators never disturb each
 * other. The same seed text replays the same sequence, which means callers depend on the number
 * and order of their draws: adding one draw in the middle shifts every value after it.
 */
function rng(seed: string): () => number {
  let a = seedOf(seed);
  return () => {
    // The state moves on by a fixed step and wraps at 32 bits. The lines below mix only the copy
    // in t, so the mixing never feeds back into the state.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Setting the lowest bit with "| 1" makes the multiplier odd, so the multiplication cannot be
    // by zero.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power 32 gives a result from 0 up to but not
    // including 1. pick relies on the excluded 1 to stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Uses one draw. The list must not be empty, since index 0 of an empty list yields undefined in
 * spite of the return type.
 */
const pick = <T>(random: () => number, items: readonly T[]): T => items[Math.floor(random() * items.length)];
/**
 * Both ends are included, hence the + 1, and one draw is used. With lo 6 and hi 10, a draw of 0
 * gives 6 and a draw of 0.99 gives 6 + floor(4.95) = 10.
 */
const between = (random: () => number, lo: number, hi: number) => lo + Math.floor(random() * (hi - lo + 1));

// ---------------------------------------------------------------------------
// Blood stock: four products by four ABO groups.

export const STOCK_KEYS = [
  'Wba',
  'Wbb',
  'Wbab',
  'Wbo',
  'prca',
  'prcb',
  'prcab',
  'prco',
  'tca',
  'tcb',
  'tcab',
  'tco',
  'ffpa',
  'ffpb',
  'ffpab',
  'ffpo',
] as const;

/**
 * The union of the literal names above, which "as const" keeps from widening to string. A name
 * added to the list also has to be produced by the loops in stockOf, because the casts there keep
 * the compiler from noticing a gap.
 */
type StockKey = (typeof STOCK_KEYS)[number];

/**
 * Dates are relative here: the server subtracts updatedDaysAgo from the current day at request
 * time, so the update stays recent however long the server runs.
 */
export interface Stock {
  /**
   * Whole bags as numbers; the endpoint turns each one into text before sending it.
   */
  counts: Record<StockKey, number>;
  /** Days before today of the last update (0 = today). */
  updatedDaysAgo: number;
  /** Time of the last update, "07:45:12". */
  jam: string;
}

// Group O is the most common, AB the rarest; packed red cells are the bulk of the stock.
const GROUP_WEIGHT = { a: 0.8, b: 0.9, ab: 0.25, o: 1.2 };
/**
 * Average bags per product before the group weight and the unit's size are applied. The keys
 * double as the first part of the stock keys, so the capital in "Wb" matters.
 */
const PRODUCT_SCALE = { Wb: 18, prc: 95, tc: 14, ffp: 40 };

/**
 * Computes the stock afresh on each call from the unit id alone, so repeated requests agree
 * without anything being stored. The draws run in a fixed order: size, then the counts product by
 * product, then the update day and time.
 */
export function stockOf(unitId: string): Stock {
  // The "stok:" prefix gives the stock its own sequence, apart from the "kegiatan:" one that
  // scheduleOf uses for the same unit.
  const random = rng(`stok:${unitId}`);
  // One factor for the whole unit, from 0.4 to just under 1.6, so that a small unit is low on all
  // products together and not at random.
  const size = 0.4 + random() * 1.2;
  // Starts empty behind a cast; the four products and four groups below fill in all sixteen keys
  // before the object is returned.
  const counts = {} as Record<StockKey, number>;
  for (const product of ['Wb', 'prc', 'tc', 'ffp'] as const) {
    for (const group of ['a', 'b', 'ab', 'o'] as const) {
      // For packed red cells of group O in a unit of size 1 this is 95 * 1.2 * 1 = 114.
      const mean = PRODUCT_SCALE[product] * GROUP_WEIGHT[group] * size;
      // Varies the mean by a factor from 0.5 to just under 1.5, so a mean of 114 gives 57 to 171.
      // Even the smallest case, 14 * 0.25 * 0.4 * 0.5 = 0.7, rounds to 1, so a zero comes only
      // from the thrombocyte rule below. That rule makes its extra draw for 'tc' alone, so
      // reordering the products changes the later figures.
      let n = Math.round(mean * (0.5 + random()));
      // Thrombocytes keep only five days; an empty cell is common.
      if (product === 'tc' && random() < 0.2) n = 0;
      // Joins the two parts into a key, 'prc' and 'ab' becoming 'prcab'. The cast is needed
      // because the compiler sees the joined text as a plain string.
      counts[`${product}${group}` as StockKey] = n;
    }
  }
  // About 15 in 100 unit ids draw a stock dated yesterday; the result is fixed per unit.
  const updatedDaysAgo = random() < 0.15 ? 1 : 0;
  // Gives a time from 06:00:00 to 10:59:59. Padding keeps each part at two digits, so 7, 5 and 9
  // become "07:05:09".
  const jam = `${String(between(random, 6, 10)).padStart(2, '0')}:${String(between(random, 0, 59)).padStart(2, '0')}:${String(between(random, 0, 59)).padStart(2, '0')}`;
  return { counts, updatedDaysAgo, jam };
}

// ---------------------------------------------------------------------------
// Mobile-unit schedules.

export interface Kegiatan {
  /** Day offset from the server's start day. */
  hari: number;
  /**
   * Name of the venue, sent unchanged as "Tempat".
   */
  tempat: string;
  alamat: string;
  /**
   * Start and end with dots, as in "08.00 - 12.00", without a zone; the server appends the unit's
   * own.
   */
  jam: string;
  /** Target number of blood bags. */
  jumlah: string;
}

/** Units that have no activity at all answer with the marker element. */
const NO_ACTIVITY = new Set(['3376', '3401', '3278', '5108', '1273', '7308']);
/** Units whose activities all lie in the past: they answer with the marker element too. */
const ONLY_PAST = new Set(['3320']);

// Hand-written schedules of the demo donors' units; the others are generated.
const SCHEDULES: Record<string, Kegiatan[]> = {
  '3374': [
    {
      hari: 0,
      tempat: 'Masjid Agung Jawa Tengah',
      alamat: 'Jl. Gajah Raya, Sambirejo, Gayamsari',
      jam: '08.00 - 12.00',
      jumlah: '150',
    },
    {
      hari: 0,
      tempat: 'Kantor Kecamatan Banyumanik',
      alamat: 'Jl. Prof. Soedarto No. 2, Banyumanik',
      jam: '13.00 - 15.00',
      jumlah: '50',
    },
    {
      hari: 2,
      tempat: 'Universitas Negeri Semarang',
      alamat: 'Gedung Serbaguna, Sekaran, Gunungpati',
      jam: '09.00 - 13.00',
      jumlah: '200',
    },
    {
      hari: 5,
      tempat: 'Gereja Katedral Randusari',
      alamat: 'Jl. Pandanaran No. 9, Semarang Selatan',
      jam: '08.00 - 11.00',
      jumlah: '75',
    },
    {
      hari: 9,
      tempat: 'Polrestabes Semarang',
      alamat: 'Jl. Dr. Sutomo No. 19, Semarang Selatan',
      jam: '08.00 - 12.00',
      jumlah: '100',
    },
    {
      hari: 16,
      tempat: 'Balai Kelurahan Tlogosari Kulon',
      alamat: 'Jl. Tlogosari Raya No. 1, Pedurungan',
      jam: '19.00 - 21.00',
      jumlah: '60',
    },
  ],
  '3471': [
    {
      hari: 1,
      tempat: 'Balai Kota Yogyakarta',
      alamat: 'Jl. Kenari No. 56, Umbulharjo',
      jam: '08.00 - 12.00',
      jumlah: '100',
    },
    {
      hari: 4,
      tempat: 'Masjid Gedhe Kauman',
      alamat: 'Jl. Kauman, Ngupasan, Gondomanan',
      jam: '09.00 - 12.00',
      jumlah: '80',
    },
    {
      hari: 12,
      tempat: 'SMA Negeri 3 Yogyakarta',
      alamat: 'Jl. Yos Sudarso No. 7, Kotabaru',
      jam: '08.00 - 11.00',
      jumlah: '60',
    },
  ],
  '3404': [
    {
      hari: 0,
      tempat: 'Kampus Universitas Gadjah Mada',
      alamat: 'Gelanggang Mahasiswa, Bulaksumur, Depok',
      jam: '09.00 - 14.00',
      jumlah: '250',
    },
    {
      hari: 3,
      tempat: 'Pasar Prambanan',
      alamat: 'Jl. Raya Yogya-Solo Km 16, Prambanan',
      jam: '07.30 - 10.30',
      jumlah: '50',
    },
    {
      hari: 7,
      tempat: 'Kantor Desa Sinduadi',
      alamat: 'Jl. Kaliurang Km 5, Mlati',
      jam: '08.00 - 12.00',
      jumlah: '70',
    },
  ],
  '3273': [
    {
      hari: 0,
      tempat: 'Gedung Sate',
      alamat: 'Jl. Diponegoro No. 22, Citarum, Bandung Wetan',
      jam: '08.00 - 13.00',
      jumlah: '200',
    },
    {
      hari: 6,
      tempat: 'Masjid Pusdai Jawa Barat',
      alamat: 'Jl. Diponegoro No. 63, Cihaur Geulis',
      jam: '09.00 - 12.00',
      jumlah: '120',
    },
  ],
  '5171': [
    {
      hari: 1,
      tempat: 'Lapangan Puputan Margarana',
      alamat: 'Jl. Raya Puputan, Renon, Denpasar Timur',
      jam: '07.00 - 11.00',
      jumlah: '150',
    },
    {
      hari: 8,
      tempat: 'Pura Jagatnatha',
      alamat: 'Jl. Mayor Wisnu, Dangin Puri Kangin',
      jam: '08.00 - 11.00',
      jumlah: '80',
    },
  ],
  '3320': [
    {
      hari: -6,
      tempat: 'Pendopo Kabupaten Jepara',
      alamat: 'Jl. Alun-alun No. 1, Panggang',
      jam: '08.00 - 12.00',
      jumlah: '100',
    },
    {
      hari: -2,
      tempat: 'Kantor Kecamatan Tahunan',
      alamat: 'Jl. Sultan Hadlirin No. 4, Tahunan',
      jam: '08.00 - 11.00',
      jumlah: '50',
    },
  ],
};

/**
 * Reduces a unit's name to its place for use in generated venues: "UTD RSUD Kabupaten Klaten"
 * becomes "Kabupaten Klaten" and then "Klaten".
 */
function placeOf(unit: Unit): string {
  // "UTD RSUD" has to stand before "UTD" in the pattern. Alternatives are tried from left to
  // right, so the shorter one first would leave "RSUD Wates" of "UTD RSUD Wates". A name without
  // Kota or Kabupaten passes the second step unchanged.
  return unit.nama.replace(/^(UDD|UTD RSUD|UTD) /, '').replace(/^(Kota|Kabupaten) /, '');
}

/**
 * Venues for generated schedules, each completed with the name from placeOf. Changing the length
 * or order of this list, or of the three below it, changes which entries the seeded draws select.
 */
const PLACE_TEMPLATES: readonly ((kota: string) => string)[] = [
  (k) => `Masjid Agung ${k}`,
  (k) => `Alun-alun ${k}`,
  (k) => `SMA Negeri 1 ${k}`,
  (k) => `SMK Negeri 2 ${k}`,
  (k) => `Kantor Kecamatan ${k} Utara`,
  (k) => `Balai Desa Sukamaju, ${k}`,
  (k) => `Polres ${k}`,
  (k) => `Kodim ${k}`,
  (k) => `RSUD ${k}`,
  (k) => `Gedung Olahraga ${k}`,
  (k) => `Universitas Muhammadiyah ${k}`,
  (k) => `Gereja Kristen ${k}`,
  (k) => `Pasar Induk ${k}`,
];
/**
 * scheduleOf adds a house number from 1 to 180 and the place name to the street it picks.
 */
const STREETS = [
  'Jl. Pahlawan',
  'Jl. Diponegoro',
  'Jl. Ahmad Yani',
  'Jl. Sudirman',
  'Jl. Gajah Mada',
  'Jl. Veteran',
  'Jl. Merdeka',
  'Jl. Pemuda',
  'Jl. Imam Bonjol',
  'Jl. Hasanuddin',
];
/**
 * Same written form as the hours in SCHEDULES, since both reach the client through the same field.
 */
const JAM = ['07.30 - 11.00', '08.00 - 12.00', '09.00 - 13.00', '13.00 - 16.00', '19.00 - 21.30'];
/**
 * Kept as text because jumlah is text in the schedule and is sent as it stands.
 */
const TARGET = ['40', '50', '60', '75', '100', '120', '150'];

/**
 * Returns past activities as well as coming ones; the server drops the past ones and sorts the
 * rest at request time. Offsets count from the start day, so a server left running gradually uses
 * up its schedule.
 */
export function scheduleOf(unit: Unit): Kegiatan[] {
  // Checked first, so an id in this set stays empty even if SCHEDULES has entries for it.
  if (NO_ACTIVITY.has(unit.id)) return [];
  const written = SCHEDULES[unit.id];
  // A hand-written list is handed out as the shared array itself, so callers must copy before
  // changing it, as the server does with map. An ONLY_PAST unit without a written list gets an
  // empty one, because a generated list could contain coming activities.
  if (written || ONLY_PAST.has(unit.id)) return written ?? [];
  const random = rng(`kegiatan:${unit.id}`);
  const kota = placeOf(unit);
  // Drawn before the loop, so the number of activities is fixed at two to five.
  const count = between(random, 2, 5);
  const list: Kegiatan[] = [];
  // The first activity lies between four days before the start day and one day after it. Starting
  // at -4 with steps of 3 and 5 gives -4, -1 and 4; on the start day the server then sends only
  // the last, with "Sisa" 4.
  let hari = between(random, -4, 1);
  // Properties of an object literal are evaluated from top to bottom, so each round draws venue,
  // street, house number, hours and target in that order. Reordering the properties would change
  // the generated schedules.
  for (let i = 0; i < count; i++) {
    list.push({
      hari,
      tempat: pick(random, PLACE_TEMPLATES)(kota),
      alamat: `${pick(random, STREETS)} No. ${between(random, 1, 180)}, ${kota}`,
      jam: pick(random, JAM),
      jumlah: pick(random, TARGET),
    });
    // The step is at least one day, which keeps the list in ascending order with no two activities
    // on the same day.
    hari += between(random, 1, 9);
  }
  // With a start of -4 and short steps all entries can lie in the past, so a generated unit may
  // also end up answering with the marker element.
  return list;
}

// ---------------------------------------------------------------------------
// News. Images are drawn by the demo server (see images.ts); each article names
// its picture by a key.

export interface Article {
  /**
   * Sent unchanged as the title; the text drawn in the picture is the separate caption.
   */
  judul: string;
  isi: string;
  /** Which picture: a colour theme and a caption. */
  gambar: { slug: string; caption: string; theme: number };
}

/**
 * Served alone by its own endpoint with the wide picture, and not repeated in NEWS.
 */
export const HEADLINE: Article = {
  judul: 'Ayo Donor Darah di Akhir Tahun: Stok Golongan O dan AB Menipis',
  isi:
    'Menjelang libur akhir tahun, kebutuhan darah di rumah sakit meningkat sementara jumlah pendonor biasanya menurun. ' +
    'Stok golongan darah O dan AB di beberapa UDD sudah berada di bawah kebutuhan harian. ' +
    'Kami mengajak seluruh pendonor yang sudah memenuhi syarat untuk datang ke UDD terdekat atau ke lokasi mobil unit yang jadwalnya dapat dilihat di menu Kegiatan. ' +
    'Satu kantong darah yang Anda berikan dapat membantu hingga tiga pasien. ' +
    'Jangan lupa tidur cukup malam sebelumnya, sarapan, dan minum air putih yang banyak sebelum donor.',
  gambar: { slug: 'utama', caption: 'AYO DONOR DARAH', theme: 0 },
};

/**
 * Sent in this order with the normal-size pictures. Slugs must be unique across this list and
 * HEADLINE: the server keys its pictures by slug, so a duplicate would replace the earlier
 * article's picture.
 */
export const NEWS: readonly Article[] = [
  {
    judul: 'Pendaftaran donor online kini tersedia di aplikasi',
    isi: 'Calon pendonor baru kini dapat mendaftar dan mengisi kuisioner sebelum donor langsung dari aplikasi. Setelah kuisioner terkirim, tunjukkan kode QR pendaftaran kepada petugas di UDD yang melayani pendaftaran online. Antrean di loket pendaftaran menjadi lebih singkat dan data Anda lebih cepat diproses.',
    gambar: { slug: 'daftar-online', caption: 'DAFTAR ONLINE', theme: 1 },
  },
  {
    judul: 'Lima hal yang perlu disiapkan sebelum donor darah',
    isi: 'Tidur minimal lima jam, makan tiga sampai empat jam sebelum donor, minum air putih yang cukup, tidak merokok dua jam sebelumnya, dan membawa kartu donor atau KTP. Persiapan sederhana ini membuat proses donor lebih nyaman dan mengurangi risiko pusing setelah pengambilan darah.',
    gambar: { slug: 'persiapan', caption: 'PERSIAPAN DONOR', theme: 2 },
  },
  {
    judul: 'Mobil unit hadir di kampus selama pekan orientasi mahasiswa',
    isi: 'Selama pekan orientasi mahasiswa baru, mobil unit donor darah akan berkeliling ke sejumlah kampus. Mahasiswa yang berusia minimal 17 tahun dengan berat badan di atas 45 kilogram dapat ikut mendonorkan darahnya. Jadwal lengkap tersedia di menu Kegiatan.',
    gambar: { slug: 'kampus', caption: 'MOBIL UNIT', theme: 3 },
  },
  {
    judul: 'Mengenal komponen darah: PRC, TC dan FFP',
    isi: 'Darah yang Anda donorkan tidak selalu diberikan utuh. Di laboratorium, darah dipisahkan menjadi sel darah merah pekat (PRC) untuk pasien anemia dan perdarahan, trombosit (TC) untuk pasien demam berdarah dan kanker, serta plasma segar beku (FFP) untuk gangguan pembekuan darah. Karena itu satu kantong darah dapat menolong beberapa pasien sekaligus.',
    gambar: { slug: 'komponen', caption: 'KOMPONEN DARAH', theme: 4 },
  },
  {
    judul: 'Penghargaan bagi pendonor sukarela 100 kali',
    isi: 'Sebanyak 42 pendonor sukarela yang telah mendonorkan darahnya 100 kali menerima penghargaan dalam upacara yang digelar di kantor gubernur. Para penerima penghargaan berharap semakin banyak generasi muda yang menjadikan donor darah sebagai kebiasaan rutin.',
    gambar: { slug: 'penghargaan', caption: 'DONOR 100 KALI', theme: 5 },
  },
  {
    judul: 'Berapa lama jarak aman antar donor darah?',
    isi: 'Untuk donor darah lengkap, jarak minimal antara dua donor adalah 60 hari, dan dalam satu tahun seseorang dapat mendonorkan darah paling banyak lima kali. Tanggal donor berikutnya dapat Anda lihat di menu Kartu Donor pada aplikasi ini.',
    gambar: { slug: 'jarak-donor', caption: '60 HARI', theme: 6 },
  },
  {
    judul: 'Donor darah di bulan Ramadan tetap aman',
    isi: 'Selama bulan Ramadan, UDD membuka layanan donor darah pada malam hari setelah salat tarawih. Donor darah tidak membatalkan puasa menurut fatwa ulama, namun pendonor dianjurkan datang setelah berbuka agar kondisi tubuh tetap prima.',
    gambar: { slug: 'ramadan', caption: 'DONOR MALAM HARI', theme: 7 },
  },
  {
    judul: 'Hasil pemeriksaan darah bisa dilihat di aplikasi',
    isi: 'Setiap kantong darah yang didonorkan diperiksa terhadap infeksi menular lewat transfusi darah. Pesan hasil pemeriksaan terakhir kini dapat dilihat langsung di menu Kartu Donor. Bila ada hasil yang memerlukan tindak lanjut, Anda akan diminta berkonsultasi dengan dokter UDD.',
    gambar: { slug: 'lab', caption: 'HASIL LAB', theme: 8 },
  },
  {
    judul: 'Kebutuhan trombosit meningkat di musim hujan',
    isi: 'Musim hujan biasanya diikuti naiknya kasus demam berdarah dengue, sehingga kebutuhan konsentrat trombosit di rumah sakit meningkat tajam. Karena trombosit hanya dapat disimpan lima hari, pasokan harus terus diperbarui melalui donor rutin.',
    gambar: { slug: 'trombosit', caption: 'TROMBOSIT', theme: 9 },
  },
  {
    judul: 'Gerakan seribu kantong darah di hari ulang tahun kota',
    isi: 'Dalam rangka hari ulang tahun kota, pemerintah daerah bersama UDD menggelar gerakan seribu kantong darah di lima titik sekaligus. Warga yang datang akan mendapatkan pemeriksaan kesehatan gratis, makanan ringan, dan sertifikat donor.',
    gambar: { slug: 'seribu-kantong', caption: '1000 KANTONG', theme: 10 },
  },
  {
    judul: 'Siapa saja yang belum boleh donor darah?',
    isi: 'Calon pendonor dengan tekanan darah di luar batas normal, kadar hemoglobin di bawah 12,5 g/dL, sedang hamil atau menyusui, baru menjalani operasi, atau baru ditato dalam enam bulan terakhir diminta menunda donor. Kuisioner sebelum donor membantu petugas menilai kelayakan Anda dengan cepat.',
    gambar: { slug: 'syarat', caption: 'SYARAT DONOR', theme: 11 },
  },
  {
    judul: 'UDD membuka layanan donor pada hari Minggu',
    isi: 'Mulai bulan ini beberapa UDD membuka layanan donor darah pada hari Minggu pukul 08.00 sampai 12.00. Layanan ini ditujukan bagi pendonor yang bekerja pada hari kerja dan ingin tetap rutin mendonorkan darahnya.',
    gambar: { slug: 'hari-minggu', caption: 'BUKA HARI MINGGU', theme: 12 },
  },
];

// ---------------------------------------------------------------------------
// Demo donors.

type DonorCase = 'may-donate' | 'waiting' | 'deferred';

/** Whole-blood donations must be at least this many days apart. */
const DONATION_INTERVAL_DAYS = 60;

/**
 * One visit, whether blood was taken or not. The server counts only entries with status "0" as
 * donations but lists them all, sorting a copy by hari with the newest first.
 */
interface Riwayat {
  /** Day offset from the server's start day (negative: in the past). */
  hari: number;
  /**
   * Where the visit took place: a unit's name or a mobile-unit venue.
   */
  instansi: string;
  /** "0" = taken; anything else = not taken. */
  status: string;
  /**
   * Outcome in words: TAKEN, or the reason nothing was taken. Some reasons end in spaces or a line
   * break, and the server passes them on unchanged.
   */
  pengambilan: string;
}

/**
 * Card number, phone and code are three separate lookup keys, and each must be unique among the
 * donors because the lookups return the first match.
 */
export interface DemoDonor {
  /** The number printed on the donor card, typed at log-in. Distinct from the code. */
  cardNumber: string;
  /** Birth date in the unpadded form year-month-day, as the app compares it. */
  birthDate: string;
  /** Phone number known to the help lookup. */
  phone: string;
  /** Donor code; its first 4 characters are the id of the donor's unit. */
  code: string;
  name: string;
  /**
   * Shown by describeDonor but not sent with the donor's record. It is not derived from the other
   * fields, so it has to be kept in step with cekal and hariAtStart by hand.
   */
  case: DonorCase;
  /** Days still to wait on the server's start day ("Hari"); 0 or less = may donate now. */
  hariAtStart: number;
  /**
   * '1' on the two donors marked 'deferred' and '0' on the others. It is independent of the
   * waiting days: one deferred donor has hariAtStart -15, the other 30.
   */
  cekal: '0' | '1';
  jeniskelamin: 'Laki-Laki' | 'Perempuan';
  /**
   * ABO group followed by the rhesus sign, such as "O+".
   */
  golda: string;
  tempatlahir: string;
  alamat: string;
  wilayah: string;
  pesanLab: string;
  /**
   * Filled in by the donor helper from hariAtStart, not written in the record itself.
   */
  riwayat: Riwayat[];
}

/**
 * Accompanies status "0" in the histories below.
 */
const TAKEN = 'Berhasil diambil';

/** A regular donor's history: one donation every `every` days back from the last one. */
function regularHistory(
  last: number,
  every: number,
  places: string[],
  notTaken: Record<number, string> = {},
): Riwayat[] {
  // Index 0 is the latest visit and higher indexes go further back. With last -81 and a step of
  // 75, index 6 falls on -81 - 6 * 75 = -531.
  return places.map((instansi, i) => {
    // notTaken is keyed by the index in places, not by day. An index without an entry yields
    // undefined and counts as taken; a reason must be non-empty text, because the status depends
    // on it being truthy.
    const reason = notTaken[i];
    return { hari: last - i * every, instansi, status: reason ? '1' : '0', pengambilan: reason ?? TAKEN };
  });
}

/**
 * Works back from the waiting time to the day of the last visit, so that the two agree: 12 days
 * left gives 12 - 60 = -48, and -21 gives -81.
 */
function lastDonation(hariAtStart: number): number {
  return hariAtStart - DONATION_INTERVAL_DAYS;
}

/**
 * Completes a donor by passing the computed last day to the history function. Changing hariAtStart
 * then moves the whole history along, with no offsets to edit by hand.
 */
const donor = (d: Omit<DemoDonor, 'riwayat'>, riwayat: (last: number) => Riwayat[]): DemoDonor => ({
  ...d,
  riwayat: riwayat(lastDonation(d.hariAtStart)),
});

/**
 * Built while the module loads, so the constants and helpers it uses must stay above it. The start
 * of each code must be a unit id from UNITS, which nothing checks. The first donor has 14 visits,
 * one of them not taken, so the server reports 13 donations.
 */
export const DEMO_DONORS: readonly DemoDonor[] = [
  donor(
    {
      cardNumber: '5510024871',
      birthDate: '1990-5-3',
      phone: '081225470193',
      code: '3374-004512',
      name: 'Budi Santoso',
      case: 'may-donate',
      hariAtStart: -21,
      cekal: '0',
      jeniskelamin: 'Laki-Laki',
      golda: 'O+',
      tempatlahir: 'Semarang',
      alamat: 'Jl. Pandanaran II No. 14, RT 03/RW 02, Mugassari',
      wilayah: 'Kota Semarang',
      pesanLab:
        'Hasil pemeriksaan darah terakhir anda baik dan dalam batas normal. Terima kasih atas donasi anda, sampai jumpa di donor berikutnya.',
    },
    (last) =>
      regularHistory(
        last,
        75,
        [
          'UDD Kota Semarang',
          'Masjid Agung Jawa Tengah',
          'UDD Kota Semarang',
          'Universitas Negeri Semarang',
          'Kantor Kecamatan Banyumanik',
          'UDD Kota Semarang',
          'Polrestabes Semarang',
          'UDD Kota Semarang',
          'Gereja Katedral Randusari',
          'UDD Kota Semarang',
          'Balai Kelurahan Tlogosari Kulon',
          'UDD Kota Semarang',
          'Universitas Negeri Semarang',
          'UDD Kota Semarang',
        ],
        { 6: 'Tidak diambil - Hb rendah (12,1 g/dL) ' },
      ),
  ),
  donor(
    {
      cardNumber: '5510031126',
      birthDate: '2001-7-21',
      phone: '085712093348',
      code: '3273-019877',
      name: 'Dewi Lestari',
      case: 'may-donate',
      hariAtStart: 0,
      cekal: '0',
      jeniskelamin: 'Perempuan',
      golda: 'A+',
      tempatlahir: 'Bandung',
      alamat: 'Jl. Cihampelas No. 120, Cipaganti, Coblong',
      wilayah: 'Kota Bandung',
      pesanLab: 'Hasil pemeriksaan darah pertama anda baik. Terima kasih telah menjadi pendonor darah sukarela.',
    },
    (last) => [{ hari: last, instansi: 'Gedung Sate', status: '0', pengambilan: TAKEN }],
  ),
  donor(
    {
      cardNumber: '5510045590',
      birthDate: '1995-11-8',
      phone: '081392661205',
      code: '3471-007731',
      name: 'Siti Rahmawati',
      case: 'waiting',
      hariAtStart: 12,
      cekal: '0',
      jeniskelamin: 'Perempuan',
      golda: 'B+',
      tempatlahir: 'Yogyakarta',
      alamat: 'Jl. Kusumanegara No. 45, Muja Muju, Umbulharjo',
      wilayah: 'Kota Yogyakarta',
      pesanLab: 'Hasil pemeriksaan darah terakhir anda baik dan dalam batas normal.',
    },
    (last) =>
      regularHistory(
        last,
        90,
        [
          'UDD Kota Yogyakarta',
          'Balai Kota Yogyakarta',
          'Masjid Gedhe Kauman',
          'UDD Kota Yogyakarta',
          'SMA Negeri 3 Yogyakarta',
          'UDD Kota Yogyakarta',
        ],
        { 3: 'Tidak diambil - tekanan darah rendah\n' },
      ),
  ),
  donor(
    {
      cardNumber: '5510052263',
      birthDate: '1982-1-17',
      phone: '087738120564',
      code: '3404-002190',
      name: 'Agus Prasetyo',
      case: 'deferred',
      hariAtStart: -15,
      cekal: '1',
      jeniskelamin: 'Laki-Laki',
      golda: 'AB+',
      tempatlahir: 'Sleman',
      alamat: 'Jl. Kaliurang Km 7 No. 3, Sinduharjo, Ngaglik',
      wilayah: 'Kabupaten Sleman',
      pesanLab:
        'Hasil uji saring darah terakhir anda memerlukan pemeriksaan lanjutan. Untuk sementara anda belum dapat mendonorkan darah. Silahkan konsultasi dengan dokter di UDD Kabupaten Sleman dengan membawa kartu donor.',
    },
    (last) =>
      regularHistory(last, 80, [
        'Kampus Universitas Gadjah Mada',
        'UDD Kabupaten Sleman',
        'Pasar Prambanan',
        'UDD Kabupaten Sleman',
        'Kantor Desa Sinduadi',
      ]),
  ),
  donor(
    {
      cardNumber: '5510067734',
      birthDate: '1978-10-2',
      phone: '082136650917',
      code: '5171-010356',
      name: 'I Made Wirawan',
      case: 'deferred',
      hariAtStart: 30,
      cekal: '1',
      jeniskelamin: 'Laki-Laki',
      golda: 'O-',
      tempatlahir: 'Denpasar',
      alamat: 'Jl. Tukad Badung No. 27, Renon, Denpasar Selatan',
      wilayah: 'Kota Denpasar',
      pesanLab:
        'Tekanan darah anda pada pemeriksaan terakhir 165/100 mmHg. Silahkan konsultasi dengan dokter dan kontrol tekanan darah sebelum donor berikutnya.',
    },
    (last) => [
      {
        hari: last,
        instansi: 'Lapangan Puputan Margarana',
        status: '1',
        pengambilan: 'Tidak diambil - tekanan darah tinggi   ',
      },
      ...regularHistory(last - 70, 70, ['UDD Kota Denpasar', 'Pura Jagatnatha', 'UDD Kota Denpasar']),
    ],
  ),
];

/**
 * First step of the log-in: the card number leads to the birth date and the donor code, and the
 * record and history endpoints then ask by that code.
 */
export function donorByCard(cardNumber: string): DemoDonor | undefined {
  // Compares text exactly, without trimming. The server passes an empty string when the parameter
  // is absent, which matches no donor.
  return DEMO_DONORS.find((d) => d.cardNumber === cardNumber);
}

/**
 * Serves the record and history endpoints, and also tells the questionnaire check whether a code
 * is known.
 */
export function donorByCode(code: string): DemoDonor | undefined {
  // Expects the full code with its hyphen; the unit part alone finds nothing.
  return DEMO_DONORS.find((d) => d.code === code);
}

/**
 * The phone endpoint reports only whether a donor was found, not which one.
 */
export function donorByPhone(phone: string): DemoDonor | undefined {
  // The digits must be written as stored, with the leading 0; a number in international form does
  // not match.
  return DEMO_DONORS.find((d) => d.phone === phone);
}

/** One line per demo donor, for a start-up banner or a README table. */
export function describeDonor(d: DemoDonor, startDay: number): string {
  // startDay must be a day number of the same kind the server uses. For the waiting donor this is
  // startDay + 12, the same sum the server sends as "Tglkembali"; a negative offset gives a date
  // already past.
  const next = tanggalPanjang(startDay + d.hariAtStart);
  return `${d.name}: card ${d.cardNumber}, born ${d.birthDate}, phone ${d.phone}, code ${d.code} (${d.case}, next donation ${next})`;
}

// ---------------------------------------------------------------------------
// Choice lists of the registration form, as the app sends them.

export const PEKERJAAN = [
  'BUMN',
  'LAIN-LAIN',
  'MAHASISWA',
  'PEDAGANG',
  'PEG. NEGERI',
  'PEG. SWASTA',
  'PELAJAR',
  'PETANI / BURUH',
  'POLRI',
  'TNI',
  'WIRASWASTA',
] as const;
