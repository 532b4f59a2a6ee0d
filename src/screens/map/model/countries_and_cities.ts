import * as v from 'valibot';
import { jsonObject } from '../../../models/json_schema';
import { parseRecord } from '../../../models/parse_record';

const optionalText = v.nullish(v.string());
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
