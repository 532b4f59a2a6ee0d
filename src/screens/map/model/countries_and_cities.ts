import * as v from 'valibot';
import { jsonObject, optionalText } from '../../../models/json_schema';
import { parseRecord } from '../../../models/parse_record';

const citySchema = jsonObject({
  country_ar: optionalText,
  country_en: optionalText,
  city_en: optionalText,
  city_ar: optionalText,
  latitude: optionalText,
  longitude: optionalText,
});
const responseSchema = jsonObject({ countries_and_cities: v.nullish(v.array(v.unknown())) });

export interface CountriesAndCitiesJson {
  country_ar: string | null;
  country_en: string | null;
  city_en: string | null;
  city_ar: string | null;
  latitude: string | null;
  longitude: string | null;
}

/** A decimal number written as text ("30.0444"); anything else is not a coordinate. */
function parseCoordinate(text: string | null): number | undefined {
  if (text === null || !/^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/.test(text)) return undefined;
  return Number.parseFloat(text);
}

/** The city's latitude and longitude as numbers; undefined when either is missing, not a decimal number or off the globe. */
export function cityCoordinates(city: CountriesAndCities): { latitude: number; longitude: number } | undefined {
  const latitude = parseCoordinate(city.latitude);
  const longitude = parseCoordinate(city.longitude);
  if (latitude === undefined || longitude === undefined) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

/** One city of the built-in list, and the stored choice of city. Coordinates are decimal degrees written as text. */
export class CountriesAndCities {
  countryAr: string | null;
  countryEn: string | null;
  cityEn: string | null;
  cityAr: string | null;
  latitude: string | null;
  longitude: string | null;

  constructor(init: Partial<Omit<CountriesAndCities, 'toJson'>> = {}) {
    this.countryAr = init.countryAr ?? null;
    this.countryEn = init.countryEn ?? null;
    this.cityEn = init.cityEn ?? null;
    this.cityAr = init.cityAr ?? null;
    this.latitude = init.latitude ?? null;
    this.longitude = init.longitude ?? null;
  }

  /** Reads one city object; a field of the wrong type throws a TypeError naming it. */
  static fromJson(json: unknown): CountriesAndCities {
    const city = parseRecord(citySchema, json, 'CountriesAndCities');
    return new CountriesAndCities({
      countryAr: city.country_ar,
      countryEn: city.country_en,
      cityEn: city.city_en,
      cityAr: city.city_ar,
      latitude: city.latitude,
      longitude: city.longitude,
    });
  }

  /** The six keys in their fixed order; a missing field is null. */
  toJson(): CountriesAndCitiesJson {
    return {
      country_ar: this.countryAr,
      country_en: this.countryEn,
      city_en: this.cityEn,
      city_ar: this.cityAr,
      latitude: this.latitude,
      longitude: this.longitude,
    };
  }
}

/** The city-list asset: `countries_and_cities` holds the cities; a document without it has no list. */
export class CountriesAndCitiesResponse {
  constructor(readonly countriesAndCities: CountriesAndCities[] | null) {}

  static fromJson(json: unknown): CountriesAndCitiesResponse {
    const document = parseRecord(responseSchema, json, 'CountriesAndCitiesResponse');
    const list = document.countries_and_cities;
    return new CountriesAndCitiesResponse(list ? list.map((entry) => CountriesAndCities.fromJson(entry)) : null);
  }

  toJson(): { countries_and_cities: CountriesAndCitiesJson[] | null } {
    return { countries_and_cities: this.countriesAndCities?.map((city) => city.toJson()) ?? null };
  }
}
