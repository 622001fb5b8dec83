// The creators' ranking, read by both the leaderboard and the top-creators feed so the two never
// disagree about who stands where.
import type { SocialData } from './social';

export interface CreatorStats {
  userId: string;
  songs: number;
  likes: number;
  plays: number;
  score: number;
  since: string;
}

/** Creators with public songs, best first. */
export function rankCreators(data: SocialData): CreatorStats[] {
  const creators = new Map<string, CreatorStats>();
  for (const song of Object.values(data.songs)) {
    if (song.is_public !== true || typeof song.firebase_user_id !== 'string') continue;
    const entry = creators.get(song.firebase_user_id) ?? {
      userId: song.firebase_user_id,
      songs: 0,
      likes: 0,
      plays: 0,
      score: 0,
      since: '',
    };
    entry.songs += 1;
    entry.likes += Number(song.like_count) || 0;
    entry.plays += Number(song.play_count) || 0;
    entry.score += Number(song.trending_score) || 0;
    const created = String(song.created_at ?? '');
    if (!entry.since || created < entry.since) entry.since = created;
    creators.set(song.firebase_user_id, entry);
  }
  return [...creators.values()].sort(
    (a, b) => b.score - a.score || b.likes - a.likes || b.plays - a.plays || a.since.localeCompare(b.since),
  );
}
