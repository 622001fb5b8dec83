/**
 * A stand-in community for the social service: a few dozen creators and a few hundred public songs
 * of every kind (studio, cover, cloned vocal, famous voice, plain), made from a fixed seed so every
 * fresh cloud has the same community. Covers, avatars and audio are not stored here: the links
 * point at the social service's media routes, which draw and synthesise them on first request.
 */
import { Genres } from '../../src/core/constants/genres';
import { Styles } from '../../src/core/constants/styles';
import { FAMOUS_VOICES } from './catalog';
import { seededRandom } from '../audio/synth';

export type CommunityKind = 'studio' | 'cover' | 'vocal' | 'famousVoice' | 'plain';

export interface CommunityCreator {
  userId: string;
  username: string;
  seed: number;
}

export interface CommunitySong {
  /** The social song identifier: song id + "-" + creator's user id. */
  socialId: string;
  creator: CommunityCreator;
  kind: CommunityKind;
  seed: number;
  record: Record<string, unknown>;
}

export interface Community {
  creators: CommunityCreator[];
  songs: CommunitySong[];
}

const FIRST = ['Mia', 'Leo', 'Ava', 'Kai', 'Zoe', 'Eli', 'Ada', 'Noa', 'Ivy', 'Ren', 'Lou', 'Sam'];
const LAST = ['Storm', 'Vale', 'Reyes', 'Park', 'Okafor', 'Yilmaz', 'Moreau', 'Silva', 'Berg'];
const WORDS_A = ['Neon', 'Velvet', 'Golden', 'Midnight', 'Paper', 'Electric', 'Silent', 'Crimson', 'Lucky', 'Ocean'];
const WORDS_B = ['Hearts', 'Highway', 'Dreams', 'Skyline', 'Letters', 'Summer', 'Echoes', 'Rain', 'Fire', 'Waves'];
const EMOJI_TITLES = ['🌙', '🔥', '✨', '💫', '🌊'];
const LINES = [
  'We ran through the city lights',
  'Every song I write is you',
  'Hold on to the morning sun',
  'The radio plays our tune',
  'Dancing till the stars go out',
  'I hear your voice in the rain',
  'Take the long way home tonight',
  'Nothing stays the same but us',
];

export const COMMUNITY_CREATORS = 36;
export const COMMUNITY_SONGS = 320;
const YEAR_MS = 365 * 24 * 3600_000;

const pick = <T>(random: () => number, list: readonly T[]): T => list[Math.floor(random() * list.length)];

function kindOf(random: () => number): CommunityKind {
  const r = random();
  if (r < 0.2) return 'studio';
  if (r < 0.35) return 'cover';
  if (r < 0.5) return 'vocal';
  if (r < 0.65) return 'famousVoice';
  return 'plain';
}

function songDocId(at: number, index: number): string {
  const d = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}.${two(d.getUTCMonth() + 1)}.${two(d.getUTCDate())}.${two(d.getUTCHours())}:${two(
    d.getUTCMinutes(),
  )}:${two(d.getUTCSeconds())}.${String(index).padStart(3, '0')}`;
}

/** Media addresses of the community, under the social service's media routes. */
export function communityMediaUrls(base: string) {
  return {
    cover: (socialId: string) => `${base}/social/media/covers/${encodeURIComponent(socialId)}.png`,
    audio: (socialId: string, ext: 'wav' | 'm4a') =>
      `${base}/social/media/audio/${encodeURIComponent(socialId)}.${ext}`,
    avatar: (userId: string) => `${base}/social/media/avatars/${encodeURIComponent(userId)}.png`,
    voice: (slug: string) => `${base}/social/media/voices/${encodeURIComponent(slug)}.png`,
  };
}

/** The community as seen from `now`: creation times fall in the year before it. */
export function buildCommunity(base: string, now: number): Community {
  const random = seededRandom(20_251_226);
  const urls = communityMediaUrls(base);
  const creators: CommunityCreator[] = Array.from({ length: COMMUNITY_CREATORS }, (_, i) => {
    const first = FIRST[i % FIRST.length];
    const last = LAST[Math.floor(i / FIRST.length + i) % LAST.length];
    return { userId: `community-user-${String(i + 1).padStart(2, '0')}`, username: `${first} ${last}`, seed: 9000 + i };
  });
  // A few creators are far more popular than the rest, as on any real board.
  const weights = creators.map((_, i) => 1 / (1 + i * 0.35));
  const totalWeight = weights.reduce((a, b) => a + b, 0);
  const creatorFor = () => {
    let r = random() * totalWeight;
    for (let i = 0; i < creators.length; i++) {
      r -= weights[i];
      if (r <= 0) return creators[i];
    }
    return creators[creators.length - 1];
  };

  const songs: CommunitySong[] = [];
  for (let i = 0; i < COMMUNITY_SONGS; i++) {
    const creator = creatorFor();
    const kind = kindOf(random);
    const createdAt = now - Math.floor(random() * YEAR_MS);
    const socialId = `${songDocId(createdAt, i)}-${creator.userId}`;
    const genre = pick(random, Genres.values);
    const style = pick(random, Styles.values);
    const emojiTitle = random() < 0.15 ? ` ${pick(random, EMOJI_TITLES)}` : '';
    const title = `${pick(random, WORDS_A)} ${pick(random, WORDS_B)}${emojiTitle}`;
    const ageDays = (now - createdAt) / (24 * 3600_000);
    const popularity = weights[creators.indexOf(creator)];
    const plays = Math.floor(random() * 4000 * popularity) + 3;
    const likes = Math.floor(plays * (0.05 + random() * 0.2));
    const voice = kind === 'famousVoice' ? pick(random, FAMOUS_VOICES) : undefined;
    const lyrics = Array.from({ length: 4 }, () => pick(random, LINES)).join('\n');
    const record: Record<string, unknown> = {
      firebase_song_id: socialId,
      firebase_user_id: creator.userId,
      title,
      lyrics: `[Verse]\n${lyrics}`,
      // Half the rows carry the vocabulary's emoji with the key, as older app versions stored them.
      genre: random() < 0.5 ? `${genre.emoji} ${genre.key}` : genre.key,
      style: random() < 0.5 ? `${style.emoji} ${style.key}` : style.key,
      song_status: 'active',
      input_text: `A ${style.key} ${genre.key} song about ${title.toLowerCase()}`,
      image_link: urls.cover(socialId),
      image_storage_path: kind === 'cover' ? 'cover' : `community/${socialId}.png`,
      music_link: urls.audio(socialId, random() < 0.2 ? 'm4a' : 'wav'),
      song_id1: `${socialId}-take1`,
      song_id2: `${socialId}-take2`,
      is_public: true,
      play_count: plays,
      like_count: likes,
      trending_score: Math.round((plays + likes * 5) / (1 + ageDays / 30)),
      is_studio_song: kind === 'studio',
      is_cover_song: kind === 'cover',
      is_piggy_song: false,
      voice_owner: voice ? voice.title : kind === 'vocal' ? `${creator.username.split(' ')[0]}'s voice` : '',
      voice_owner_image: voice ? urls.voice(voice.slug) : kind === 'vocal' ? urls.avatar(creator.userId) : '',
      voice_owner_id: voice ? voice.id : kind === 'vocal' ? `${creator.userId}-voice` : 'App Publish',
      vocal_name: voice ? voice.title : '',
      vocal_image: voice ? urls.voice(voice.slug) : '',
      created_at: new Date(createdAt).toISOString(),
      updated_at: new Date(createdAt).toISOString(),
      community: true,
    };
    if (kind !== 'plain') record.song_category = kind;
    songs.push({ socialId, creator, kind, seed: 10_000 + i, record });
  }
  return { creators, songs };
}

/** The user record of a community creator, as the app's sign-up would have sent it. */
export function creatorRecord(creator: CommunityCreator, base: string, now: number): Record<string, unknown> {
  const at = new Date(now - YEAR_MS).toISOString();
  return {
    firebase_uid: creator.userId,
    username: creator.username,
    display_name: creator.username,
    avatar_url: communityMediaUrls(base).avatar(creator.userId),
    total_likes_received: 0,
    created_at: at,
    updated_at: at,
    community: true,
  };
}
