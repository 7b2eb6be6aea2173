/*
 * Answers address searches from the bundled gazetteer, with no outside service. The route reads
 * the query parameters, searchPlaces filters and orders the places, and answer shapes each one in
 * the chosen language. Query and names pass through the same folding, so they compare on equal
 * terms. The gazetteer is only read, so requests share no changing state.
 */
import type { FastifyInstance } from 'fastify';
import { localeFrom } from '../messages.ts';
import { gazetteer, type Place } from './gazetteer.ts';

/**
 * Lower is broader: the rank breaks ties in the search order and reduces the importance, so a city
 * at 16 gets 0.48 and an attraction at 30 gets 0.2.
 */
const placeRank: Record<Place['type'], number> = {
  city: 16,
  town: 18,
  suburb: 20,
  attraction: 30,
  aerodrome: 30,
  university: 30,
  place_of_worship: 30,
};

// Half the side of the box around a point, in degrees, by kind of place.
const boxHalfSide: Record<Place['type'], number> = {
  city: 0.25,
  town: 0.08,
  suburb: 0.02,
  attraction: 0.002,
  aerodrome: 0.03,
  university: 0.01,
  place_of_worship: 0.003,
};

function fold(text: string): string {
  // Case and Arabic short vowels do not matter to the match.
  return text
    .toLowerCase()
    .replace(/[\u064B-\u0652\u0640]/g, '')
    .trim();
}

function answer(place: Place, isArabic: boolean) {
  const name = isArabic ? place.ar : place.en;
  const around = isArabic ? place.withinAr : place.withinEn;
  const d = boxHalfSide[place.type];
  return {
    place_id: place.id,
    licence: 'Offline stand-in gazetteer bundled with the korvanta reference back end',
    osm_type: place.type === 'city' || place.type === 'town' ? 'relation' : 'node',
    osm_id: place.id * 13,
    lat: place.lat.toFixed(7),
    lon: place.lon.toFixed(7),
    class:
      place.type === 'city' || place.type === 'town' || place.type === 'suburb'
        ? 'place'
        : 'amenity',
    type: place.type,
    place_rank: placeRank[place.type],
    importance: Number((0.8 - placeRank[place.type] / 50).toFixed(4)),
    addresstype: place.type,
    name,
    display_name: [name, ...around].join(isArabic ? '، ' : ', '),
    boundingbox: [place.lat - d, place.lat + d, place.lon - d, place.lon + d].map((v) =>
      v.toFixed(7),
    ),
  };
}

export function searchPlaces(query: string, countries: string[], limit: number): Place[] {
  const q = fold(query);
  // Every text contains the empty one, so a blank query would otherwise match the whole list.
  if (q === '') return [];
  const matches = gazetteer.filter((place) => {
    if (countries.length > 0 && !countries.includes(place.country)) return false;
    const texts = [place.en, place.ar, ...place.withinEn, ...place.withinAr].map(fold);
    // The query may also name the surroundings, as in "Olaya Riyadh".
    return q.split(/[\s,،]+/).every((word) => texts.some((text) => text.includes(word)));
  });
  // 0 is a whole name, 1 part of a name, 2 any other match. For "riyadh" the city scores 0 and
  // leads, while its suburbs and towers score 2 and follow by rank.
  const score = (place: Place) =>
    [place.en, place.ar].some((n) => fold(n) === q)
      ? 0
      : [place.en, place.ar].some((n) => fold(n).includes(q))
        ? 1
        : 2;
  // The filter made a new array, so sorting in place leaves the gazetteer's own order alone.
  return matches
    .sort((a, b) => score(a) - score(b) || placeRank[a.type] - placeRank[b.type])
    .slice(0, limit);
}

export function geocoderRoutes(app: FastifyInstance): void {
  app.get('/geocoder/search', async (request) => {
    const query = request.query as Record<string, unknown>;
    const text = (key: string) => (typeof query[key] === 'string' ? (query[key] as string) : '');
    const countries = text('countrycodes')
      .split(',')
      .map((c) => c.trim().toLowerCase())
      .filter((c) => c !== '');
    const limitValue = Number(text('limit') || 10);
    // Whole numbers are clamped, so 0 becomes 1 and 200 becomes 50; 2.5 or a word falls back to
    // 10.
    const limit = Number.isInteger(limitValue) ? Math.min(Math.max(limitValue, 1), 50) : 10;
    const language = text('accept-language') || request.headers['accept-language'];
    const isArabic = localeFrom(language) === 'ar';
    return searchPlaces(text('q'), countries, limit).map((place) => answer(place, isArabic));
  });
}
