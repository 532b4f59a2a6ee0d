/**
 * The Quran side of the development backend: the public Quran API's editions
 * list and aya records (under /quran-api/), and the page-image store (under
 * /storage/) that draws each of the 604 Madani pages on first request.
 */
import { readFileSync } from 'node:fs';
import { basename, dirname } from 'node:path';
import { createRequire } from 'node:module';
import {
  findManzilByAyahId,
  getAyahMeta,
  getPageMeta,
  getSurahMeta,
  type AyahId,
  type Page,
  type Surah,
} from 'quran-meta/hafs';
import { mediaBase } from './content.ts';
import { sendError, sendFile, sendJson, type Route } from './http.ts';
import { pageImagePath, PAGE_COUNT } from './quran_pages.ts';

export interface Reciter {
  readonly identifier: string;
  readonly name: string;
  readonly englishName: string;
  /** The committed audio file (in data/media/) every aya of this reciter plays. */
  readonly audioFile: string;
}

/** Our sample reciters: the voices are two short espeak-ng recordings, shared. */
export const RECITERS: readonly Reciter[] = [
  { identifier: 'ar.qamvor.hadi', name: 'هادي القارئ', englishName: 'Hadi the Reciter', audioFile: 'recitation_1.mp3' },
  { identifier: 'ar.qamvor.nour', name: 'نور الدين المرتل', englishName: 'Nour Aldeen', audioFile: 'recitation_2.mp3' },
  {
    identifier: 'ar.qamvor.sami',
    name: 'سامي المجود',
    englishName: 'Sami the Mujawwid',
    audioFile: 'recitation_1.mp3',
  },
  { identifier: 'ar.qamvor.yaser', name: 'ياسر الحافظ', englishName: 'Yaser the Hafiz', audioFile: 'recitation_2.mp3' },
];

export interface SurahText {
  readonly id: number;
  readonly name: string;
  readonly transliteration: string;
  readonly type: string;
  readonly total_verses: number;
  readonly verses: readonly { readonly id: number; readonly text: string }[];
}

let quranText: readonly SurahText[] | undefined;

/** The Uthmani text of the 114 surahs (quran-json), read once on first use. */
export function surahTexts(): readonly SurahText[] {
  if (!quranText) {
    const file = createRequire(import.meta.url).resolve('quran-json/dist/quran.json');
    quranText = JSON.parse(readFileSync(file, 'utf8')) as SurahText[];
  }
  return quranText;
}

function edition(reciter: Reciter) {
  return {
    identifier: reciter.identifier,
    language: 'ar',
    name: reciter.name,
    englishName: reciter.englishName,
    format: 'audio',
    type: 'versebyverse',
    direction: null,
  };
}

const NUMBER = /^[1-9]\d{0,2}$/;

export const quranRoutes: readonly Route[] = [
  {
    method: 'GET',
    path: '/quran-api/v1/edition',
    handler: (_req, res, { url }) => {
      const language = url.searchParams.get('language');
      const format = url.searchParams.get('format');
      const list = RECITERS.filter(
        () => (language === null || language === 'ar') && (format === null || format === 'audio'),
      );
      sendJson(res, 200, { code: 200, status: 'OK', data: list.map(edition) });
    },
  },
  {
    method: 'GET',
    path: '/quran-api/v1/ayah/:ref/:identifier',
    handler: (req, res, { params }) => {
      const [surahText, ayaText, extra] = (params.ref ?? '').split(':');
      const identifier = params.identifier ?? '';
      if (
        extra !== undefined ||
        !NUMBER.test(surahText ?? '') ||
        !NUMBER.test(ayaText ?? '') ||
        !/^[a-z0-9.-]{1,60}$/.test(identifier)
      ) {
        sendError(res, 400, 'expected v1/ayah/{surah}:{aya}/{edition}');
        return;
      }
      const surahNumber = Number(surahText);
      const ayaNumber = Number(ayaText);
      const reciter = RECITERS.find((r) => r.identifier === identifier);
      const surah = surahTexts()[surahNumber - 1];
      const verse = surah?.verses[ayaNumber - 1];
      if (!reciter || !surah || !verse || surahNumber > 114) {
        sendError(res, 404, 'no such aya or edition');
        return;
      }
      const meta = getSurahMeta(surahNumber as Surah);
      const number = (meta.firstAyahId + ayaNumber - 1) as AyahId;
      const ayah = getAyahMeta(number);
      const audio = `${mediaBase(req)}${reciter.audioFile}`;
      sendJson(res, 200, {
        code: 200,
        status: 'OK',
        data: {
          number,
          audio,
          audioSecondary: [audio],
          text: verse.text,
          edition: edition(reciter),
          surah: {
            number: surahNumber,
            name: meta.name,
            englishName: surah.transliteration,
            englishNameTranslation: surah.transliteration,
            numberOfAyahs: meta.ayahCount,
            revelationType: meta.isMeccan ? 'Meccan' : 'Medinan',
          },
          numberInSurah: ayaNumber,
          juz: ayah.juz,
          manzil: findManzilByAyahId(number),
          page: ayah.page,
          ruku: ayah.ruku,
          hizbQuarter: ayah.rubAlHizbId,
          sajda: ayah.isSajdahAyah,
        },
      });
    },
  },
  {
    method: 'GET',
    path: '/storage/v0/b/:bucket/o/qouran_images/:file',
    handler: async (req, res, { url, params }) => {
      // The object name is "qouran_images/<page>.jpg" written with an encoded slash.
      if (!/\/o\/qouran_images%2F[^/]+$/i.test(url.pathname)) {
        sendError(res, 404, 'not found');
        return;
      }
      if (params.bucket !== storageBucket() || url.searchParams.get('token') !== storageToken()) {
        sendError(res, 403, 'permission denied');
        return;
      }
      const match = /^([1-9]\d{0,2})\.jpg$/.exec(params.file ?? '');
      const page = match ? Number(match[1]) : 0;
      if (page < 1 || page > PAGE_COUNT || url.searchParams.get('alt') !== 'media') {
        sendError(res, 404, 'not found');
        return;
      }
      const file = await pageImagePath(page, pageContent);
      await sendFile(req, res, dirname(file), basename(file));
    },
  },
];

/** The bucket the page images live in (the app's default bucket unless configured). */
export function storageBucket(): string {
  return process.env.QAMVOR_STORAGE_BUCKET ?? 'qamvor-dev';
}

/** The access token page-image addresses must carry (empty, as the app's default, unless configured). */
export function storageToken(): string {
  return process.env.QAMVOR_STORAGE_TOKEN ?? '';
}

export interface PageSection {
  /** Set when the surah begins on this page. */
  readonly header?: string;
  readonly basmala: boolean;
  readonly ayat: readonly { readonly number: number; readonly text: string }[];
}

/** What page `page` (1–604) holds, in reading order: one section per surah. */
export function pageContent(page: number): PageSection[] {
  const meta = getPageMeta(page as Page);
  const texts = surahTexts();
  const sections: PageSection[] = [];
  for (let surah = meta.first[0]; surah <= meta.last[0]; surah += 1) {
    const from = surah === meta.first[0] ? meta.first[1] : 1;
    const to = surah === meta.last[0] ? meta.last[1] : getSurahMeta(surah as Surah).ayahCount;
    const text = texts[surah - 1];
    if (!text) continue;
    const ayat = text.verses.slice(from - 1, to).map((v) => ({ number: v.id, text: v.text }));
    sections.push({
      header: from === 1 ? `سورة ${text.name}` : undefined,
      // Al-Fatiha's first aya is the basmala itself; At-Tawba has none.
      basmala: from === 1 && surah !== 1 && surah !== 9,
      ayat,
    });
  }
  return sections;
}
