import { describe, expect, it } from 'vitest';
import { AyaDetailsModel, AyaDetailsResponse } from './aya_details_model';

const edition = {
  identifier: 'ar.alafasy',
  language: 'ar',
  name: 'مشاري العفاسي',
  englishName: 'Alafasy',
  format: 'audio',
  type: 'versebyverse',
  direction: null,
};
const surah = {
  number: 2,
  name: 'سُورَةُ البَقَرَةِ',
  englishName: 'Al-Baqara',
  englishNameTranslation: 'The Cow',
  numberOfAyahs: 286,
  revelationType: 'Medinan',
};
const aya = {
  number: 262,
  audio: 'https://cdn.example/audio/128/ar.alafasy/262.mp3',
  audioSecondary: ['https://cdn.example/audio/64/ar.alafasy/262.mp3'],
  text: 'ٱللَّهُ لَآ إِلَـٰهَ إِلَّا هُوَ',
  edition,
  surah,
  numberInSurah: 255,
  juz: 3,
  manzil: 1,
  page: 42,
  ruku: 35,
  hizbQuarter: 17,
};

describe('AyaDetailsResponse', () => {
  it('reads an API answer (extra keys such as "sajda" dropped) and writes it back in key order', () => {
    const response = AyaDetailsResponse.fromJson({ code: 200, status: 'OK', data: { ...aya, sajda: false } });
    expect(response.toJson()).toEqual({ code: 200, status: 'OK', data: aya });
    expect(Object.keys(response.data?.toJson() ?? {})).toEqual(Object.keys(aya));
    expect(Object.keys(response.data?.surah?.toJson() ?? {})).toEqual(Object.keys(surah));
    expect(Object.keys(response.data?.edition?.toJson() ?? {})).toEqual(Object.keys(edition));
  });

  it('never keeps a text direction', () => {
    const response = AyaDetailsResponse.fromJson({ data: { ...aya, edition: { ...edition, direction: 'rtl' } } });
    expect(response.data?.edition?.toJson().direction).toBeNull();
  });

  it('reads an aya without an audio address, edition or surah; they are left out or null', () => {
    const details = AyaDetailsModel.fromJson({ number: 8 });
    expect([details.audio, details.isCashed, details.cashedFile]).toEqual([null, undefined, undefined]);
    expect(Object.keys(details.toJson())).toEqual([
      'number',
      'audio',
      'audioSecondary',
      'text',
      'numberInSurah',
      'juz',
      'manzil',
      'page',
      'ruku',
      'hizbQuarter',
    ]);
  });

  it.each([
    [{ data: { ...aya, audio: 5 } }, /^AyaDetailsModel at audio: /],
    [{ data: { ...aya, audioSecondary: [1] } }, /^AyaDetailsModel at audioSecondary\.0: /],
    [{ data: { ...aya, surah: { number: '2' } } }, /^SurahModel at number: /],
    [{ data: { ...aya, edition: [] } }, /^EditionModel: /],
    [{ data: 'aya' }, /^AyaDetailsModel: /],
  ])('refuses %j', (json, message) => {
    expect(() => AyaDetailsResponse.fromJson(json)).toThrow(message);
  });
});
