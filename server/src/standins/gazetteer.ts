/** A small bundled list of real places for the offline address search. */
export interface Place {
  /**
   * Made from the place's position in the flattened list, so a row added or moved ahead of others
   * shifts every id after it.
   */
  id: number;
  en: string;
  ar: string;
  /** The place's surroundings, nearest first ("Riyadh", "Riyadh Region", "Saudi Arabia"). */
  withinEn: string[];
  /**
   * The same surroundings in the same order as withinEn; a search looks through both, whatever
   * language the answer is in.
   */
  withinAr: string[];
  /**
   * Lower case matters here: the search lowers the requested codes and compares them exactly.
   */
  country: 'sa' | 'sy';
  lat: number;
  lon: number;
  /**
   * Also the key of the rank and box tables in geocoder_routes.ts, so a new kind needs an entry in
   * both before the code type-checks.
   */
  type: 'city' | 'town' | 'suburb' | 'attraction' | 'aerodrome' | 'university' | 'place_of_worship';
}

/**
 * English name, Arabic name, latitude, longitude, kind. The two numbers share a type, so the
 * compiler cannot notice them swapped.
 */
type Row = [string, string, number, number, Place['type']];

const saudi = { en: 'Saudi Arabia', ar: 'السعودية' };
const syria = { en: 'Syria', ar: 'سوريا' };

/**
 * Rows are grouped by what surrounds them, so each group states its land, region and optional city
 * once. A city's own row belongs in a group without that city, or it would be listed as lying
 * within itself: Riyadh is in the first group, its suburbs in the second.
 */
const regions: {
  country: 'sa' | 'sy';
  land: { en: string; ar: string };
  /**
   * In a group without a city, an English name equal to the land's means there is no region to
   * show, as for the main Syrian cities; it is then left out so that the name does not appear
   * twice.
   */
  region: { en: string; ar: string };
  city?: { en: string; ar: string };
  rows: Row[];
}[] = [
  {
    country: 'sa',
    land: saudi,
    region: { en: 'Riyadh Region', ar: 'منطقة الرياض' },
    rows: [
      ['Riyadh', 'الرياض', 24.7136, 46.6753, 'city'],
      ['Al Kharj', 'الخرج', 24.1556, 47.312, 'city'],
      ['Diriyah', 'الدرعية', 24.7343, 46.5753, 'town'],
    ],
  },
  {
    country: 'sa',
    land: saudi,
    region: { en: 'Riyadh Region', ar: 'منطقة الرياض' },
    city: { en: 'Riyadh', ar: 'الرياض' },
    rows: [
      ['Al Olaya', 'العليا', 24.69, 46.685, 'suburb'],
      ['Al Malaz', 'الملز', 24.666, 46.733, 'suburb'],
      ['Al Nakheel', 'النخيل', 24.757, 46.629, 'suburb'],
      ['Al Sulimaniyah', 'السليمانية', 24.705, 46.7, 'suburb'],
      ['Al Murabba', 'المربع', 24.644, 46.71, 'suburb'],
      ['Al Yasmin', 'الياسمين', 24.824, 46.64, 'suburb'],
      ['Hittin', 'حطين', 24.763, 46.599, 'suburb'],
      ['Al Rawdah', 'الروضة', 24.733, 46.772, 'suburb'],
      ['Al Naseem', 'النسيم', 24.738, 46.822, 'suburb'],
      ['Al Wurud', 'الورود', 24.72, 46.68, 'suburb'],
      ['Al Aqiq', 'العقيق', 24.772, 46.627, 'suburb'],
      ['Al Malqa', 'الملقا', 24.806, 46.608, 'suburb'],
      ['Al Shifa', 'الشفا', 24.563, 46.69, 'suburb'],
      ['Kingdom Centre', 'برج المملكة', 24.7114, 46.6744, 'attraction'],
      ['Al Faisaliah Tower', 'برج الفيصلية', 24.6903, 46.6853, 'attraction'],
      ['Masmak Fortress', 'قصر المصمك', 24.6312, 46.7134, 'attraction'],
      ['National Museum', 'المتحف الوطني', 24.6478, 46.7103, 'attraction'],
      ['King Saud University', 'جامعة الملك سعود', 24.7165, 46.6191, 'university'],
      [
        'King Khalid International Airport',
        'مطار الملك خالد الدولي',
        24.9576,
        46.6988,
        'aerodrome',
      ],
    ],
  },
  {
    country: 'sa',
    land: saudi,
    region: { en: 'Makkah Region', ar: 'منطقة مكة المكرمة' },
    rows: [
      ['Jeddah', 'جدة', 21.4858, 39.1925, 'city'],
      ['Mecca', 'مكة المكرمة', 21.3891, 39.8579, 'city'],
      ['Taif', 'الطائف', 21.2703, 40.4158, 'city'],
      ['Masjid al-Haram', 'المسجد الحرام', 21.4225, 39.8262, 'place_of_worship'],
    ],
  },
  {
    country: 'sa',
    land: saudi,
    region: { en: 'Makkah Region', ar: 'منطقة مكة المكرمة' },
    city: { en: 'Jeddah', ar: 'جدة' },
    rows: [
      ['Al Balad', 'البلد', 21.485, 39.187, 'suburb'],
      ['Al Hamra', 'الحمراء', 21.531, 39.163, 'suburb'],
      ['Al Rawdah', 'الروضة', 21.559, 39.163, 'suburb'],
      [
        'King Abdulaziz International Airport',
        'مطار الملك عبدالعزيز الدولي',
        21.6796,
        39.1565,
        'aerodrome',
      ],
    ],
  },
  {
    country: 'sa',
    land: saudi,
    region: { en: 'Madinah Region', ar: 'منطقة المدينة المنورة' },
    rows: [
      ['Medina', 'المدينة المنورة', 24.5247, 39.5692, 'city'],
      ['Yanbu', 'ينبع', 24.0895, 38.0618, 'city'],
      ['Al-Masjid an-Nabawi', 'المسجد النبوي', 24.4672, 39.6111, 'place_of_worship'],
    ],
  },
  {
    country: 'sa',
    land: saudi,
    region: { en: 'Eastern Province', ar: 'المنطقة الشرقية' },
    rows: [
      ['Dammam', 'الدمام', 26.4207, 50.0888, 'city'],
      ['Khobar', 'الخبر', 26.2172, 50.1971, 'city'],
      ['Dhahran', 'الظهران', 26.2361, 50.0393, 'city'],
      ['Al Jubail', 'الجبيل', 27.0046, 49.646, 'city'],
      ['Al Hofuf', 'الهفوف', 25.3833, 49.586, 'city'],
      ['Qatif', 'القطيف', 26.5196, 50.0115, 'city'],
    ],
  },
  {
    country: 'sa',
    land: saudi,
    region: { en: 'Other regions', ar: 'مناطق أخرى' },
    rows: [
      ['Tabuk', 'تبوك', 28.3835, 36.5662, 'city'],
      ['Abha', 'أبها', 18.2164, 42.5053, 'city'],
      ['Khamis Mushait', 'خميس مشيط', 18.3, 42.7333, 'city'],
      ['Buraydah', 'بريدة', 26.326, 43.975, 'city'],
      ['Unaizah', 'عنيزة', 26.0843, 43.9935, 'city'],
      ["Ha'il", 'حائل', 27.5114, 41.7208, 'city'],
      ['Najran', 'نجران', 17.565, 44.2289, 'city'],
      ['Jazan', 'جازان', 16.8892, 42.5511, 'city'],
      ['Arar', 'عرعر', 30.9753, 41.0381, 'city'],
      ['Sakaka', 'سكاكا', 29.9697, 40.2064, 'city'],
      ['Al Bahah', 'الباحة', 20.0129, 41.4677, 'city'],
    ],
  },
  {
    country: 'sy',
    land: syria,
    region: { en: 'Syria', ar: 'سوريا' },
    rows: [
      ['Damascus', 'دمشق', 33.5138, 36.2765, 'city'],
      ['Aleppo', 'حلب', 36.2021, 37.1343, 'city'],
      ['Homs', 'حمص', 34.7324, 36.7137, 'city'],
      ['Latakia', 'اللاذقية', 35.5317, 35.7901, 'city'],
      ['Hama', 'حماة', 35.1318, 36.7578, 'city'],
    ],
  },
  {
    country: 'sy',
    land: syria,
    region: { en: 'Damascus Governorate', ar: 'محافظة دمشق' },
    city: { en: 'Damascus', ar: 'دمشق' },
    rows: [
      ['Al Mazzeh', 'المزة', 33.503, 36.251, 'suburb'],
      ['Bab Touma', 'باب توما', 33.5131, 36.3167, 'suburb'],
      ['Al Midan', 'الميدان', 33.494, 36.298, 'suburb'],
      ['Umayyad Mosque', 'الجامع الأموي', 33.5116, 36.3066, 'place_of_worship'],
    ],
  },
];

/**
 * Flattens the groups in order and only then numbers the places, since the index must run across
 * all groups for the ids to be unique. Steps of 7 from 310000 give Riyadh 310000, Al Kharj 310007,
 * Diriyah 310014 and Al Olaya, first of the second group, 310021.
 */
export const gazetteer: Place[] = regions
  .flatMap(({ country, land, region, city, rows }) =>
    rows.map(([en, ar, lat, lon, type]) => {
      // Nearest first, the order in which the display name is joined. Al Mazzeh gets Damascus,
      // Damascus Governorate, Syria; Tabuk gets Other regions, Saudi Arabia; Homs gets Syria
      // alone, as its region repeats the land.
      const around = city ? [city, region, land] : region.en === land.en ? [land] : [region, land];
      return {
        id: 0,
        en,
        ar,
        withinEn: around.map((p) => p.en),
        withinAr: around.map((p) => p.ar),
        country,
        lat,
        lon,
        type,
      };
    }),
  )
  .map((place, index) => ({ ...place, id: 310000 + index * 7 }));
