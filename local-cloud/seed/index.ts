/**
 * First-start data of the local cloud's Firebase: the settings documents, the sample songs, the
 * famous and sample voices, and the default avatar. Audio and pictures are made here, in code, and
 * stored in the local Storage; the documents link them by their download addresses.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { localProfile } from '../../src/core/constants/settings_profiles';
import type { DocumentData } from '../../src/platform/firebase/documents/engine';
import type { Cloud } from '../cloud';
import { documentsOf } from '../services/documents';
import { storageDownloadUrl, storageOf } from '../services/firebase_storage';
import { songDocument } from '../services/song_document';
import {
  DEFAULT_AVATAR,
  FAMOUS_VOICES,
  SAMPLE_SONGS,
  SAMPLE_VOICES,
  type SampleSong,
  type SampleVoice,
} from './catalog';
import { drawCover, drawPortrait } from './png';
import { encodeWav } from '../audio/synth';
import { renderSong, renderVoice } from './wav';

/** The settings document that holds the Riffusion switch. */
export const RIFFUSION_SETTINGS_ID = 'ydbfXjWrAjrhlIqfKtqg';

interface SeedFile {
  name: string;
  token: string;
  contentType: string;
  bytes: () => Buffer;
}

interface SeedAssets {
  files: SeedFile[];
  link: (base: string, name: string) => string;
}

/**
 * Rendering takes about half a second, and every test starts a fresh cloud: the results are kept
 * in memory for the process and in the system's temporary folder for the next processes, under a
 * key that changes whenever the catalogue or the drawing and synthesis code does.
 */
const rendered = new Map<string, Buffer>();
let cacheFolder: string | undefined;

function assetCacheFolder(): string {
  if (!cacheFolder) {
    const hash = createHash('sha256').update(
      JSON.stringify({ SAMPLE_SONGS, FAMOUS_VOICES, SAMPLE_VOICES, DEFAULT_AVATAR }),
    );
    for (const source of ['wav.ts', 'png.ts']) {
      try {
        hash.update(readFileSync(path.join(__dirname, source)));
      } catch {
        hash.update(`${source}:${Date.now()}`); // No source to key on: do not reuse anything.
      }
    }
    cacheFolder = path.join(os.tmpdir(), 'velora-seed-assets', hash.digest('hex').slice(0, 16));
  }
  return cacheFolder;
}

function once(key: string, make: () => Buffer): () => Buffer {
  return () => {
    const known = rendered.get(key);
    if (known) return known;
    const file = path.join(assetCacheFolder(), key.replace(/[^a-z0-9_]+/gi, '-'));
    let value: Buffer;
    try {
      value = readFileSync(file);
    } catch {
      value = make();
      try {
        mkdirSync(path.dirname(file), { recursive: true });
        const temp = `${file}.${process.pid}.tmp`;
        writeFileSync(temp, value);
        renameSync(temp, file);
      } catch {
        // A cache that cannot be written only costs the next process the rendering.
      }
    }
    rendered.set(key, value);
    return value;
  };
}

const songAudioPath = (song: SampleSong) => `samples/songs/${song.slug}.wav`;
const songCoverPath = (song: SampleSong) => `samples/covers/${song.slug}.png`;
const voiceAudioPath = (voice: SampleVoice) => `samples/voices/${voice.slug}.wav`;
const voiceImagePath = (voice: SampleVoice) => `images/voices/samples/${voice.slug}.png`;

/** Where the local profile's default avatar address points: bucket, object and token. */
export function defaultAvatarLocation(): { bucket: string; name: string; token: string } {
  const url = new URL(localProfile().defaultAvatarUrl);
  const match = /^\/v0\/b\/([^/]+)\/o\/([^/]+)$/.exec(url.pathname);
  if (!match) throw new Error(`Unexpected default avatar address ${url.href}`);
  return {
    bucket: decodeURIComponent(match[1]),
    name: decodeURIComponent(match[2]),
    token: url.searchParams.get('token') ?? '',
  };
}

function seedAssets(bucket: string): SeedAssets {
  const tokens = new Map<string, string>();
  const files: SeedFile[] = [];
  const add = (
    name: string,
    contentType: string,
    bytes: () => Buffer,
    token = `seed-${name.replace(/[^a-z0-9]+/gi, '-')}`,
  ) => {
    tokens.set(name, token);
    files.push({ name, token, contentType, bytes });
  };
  for (const song of SAMPLE_SONGS) {
    add(
      songAudioPath(song),
      'audio/wav',
      once(`song:${song.slug}`, () => encodeWav(renderSong(song.music))),
    );
    add(
      songCoverPath(song),
      'image/png',
      once(`cover:${song.slug}`, () => drawCover(song.cover)),
    );
  }
  for (const voice of [...FAMOUS_VOICES, ...SAMPLE_VOICES]) {
    add(
      voiceAudioPath(voice),
      'audio/wav',
      once(`voice:${voice.slug}`, () => encodeWav(renderVoice(voice.voice))),
    );
    add(
      voiceImagePath(voice),
      'image/png',
      once(`portrait:${voice.slug}`, () => drawPortrait(voice.portrait)),
    );
  }
  return {
    files,
    link: (base, name) => storageDownloadUrl(base, bucket, name, tokens.get(name) ?? ''),
  };
}

function sampleSongDocument(song: SampleSong, link: (name: string) => string): DocumentData {
  return songDocument(
    {
      id: song.id,
      lyric: song.lyric,
      title: song.title,
      musicLink: link(songAudioPath(song)),
      imageLink: link(songCoverPath(song)),
      style: song.style,
      genre: song.genre,
      inputText: song.inputText,
      songApi: null,
    },
    {
      songID2: null,
      originalSongID1: null,
      canRegenerate: false,
      canExtend: false,
      isSampleSong: true,
      imageStoragePath: songCoverPath(song),
      songStatus: null,
    },
  );
}

function voiceDocument(voice: SampleVoice, isFamous: boolean, link: (name: string) => string): DocumentData {
  return {
    id: voice.id,
    title: voice.title,
    imageUrl: link(voiceImagePath(voice)),
    recordUrl: link(voiceAudioPath(voice)),
    rcvUrl: '',
    userId: '',
    datasetStatus: 'succeeded',
    rcvStatus: 'succeeded',
    uniqueId: voice.id,
    hasFailed: false,
    isFamous,
    isMale: voice.isMale,
  };
}

function writeDocuments(cloud: Cloud, base: string, assets: SeedAssets): void {
  let documents;
  try {
    documents = documentsOf(cloud);
  } catch {
    return; // A cloud assembled without the documents service has nowhere to keep them.
  }
  const link = (name: string) => assets.link(base, name);
  const development = localProfile();
  documents.set('AppSettings/test', { testPassword: development.defaultTestPassword });
  documents.set('AppSettings/voiceLimit', { dailyVoiceLimit: 20 });
  documents.set(`AppSettings/${RIFFUSION_SETTINGS_ID}`, { riffusionApiEnable: false });
  for (const song of SAMPLE_SONGS) documents.set(`newSamples/${song.id}`, sampleSongDocument(song, link));
  for (const voice of FAMOUS_VOICES) documents.set(`famousVoices/${voice.id}`, voiceDocument(voice, true, link));
  for (const voice of SAMPLE_VOICES) documents.set(`sampleVocal/${voice.id}`, voiceDocument(voice, false, link));
}

export async function seedFirebaseData(cloud: Cloud): Promise<void> {
  const bucket = `${cloud.config.projectId}.appspot.com`;
  const storage = storageOf(cloud);
  const assets = seedAssets(bucket);
  for (const file of assets.files) {
    await storage.put(bucket, file.name, file.bytes(), { contentType: file.contentType, token: file.token });
  }
  const avatar = defaultAvatarLocation();
  await storage.put(avatar.bucket, avatar.name, once('avatar', () => drawPortrait(DEFAULT_AVATAR))(), {
    contentType: 'image/png',
    token: avatar.token,
  });

  writeDocuments(cloud, cloud.url, assets);
}
