import { Genres } from '../constants/genres';
import { Styles } from '../constants/styles';

function findByKey<T extends { key: string }>(members: readonly T[], text: string | null | undefined): T | null {
  if (typeof text !== 'string') return null;
  const wanted = text.trim();
  return members.find((member) => member.key === wanted) ?? null;
}

/**
 * Turns a genre or style text stored with a song back into its vocabulary member. Matching is exact
 * and case-sensitive: stored texts are keys, and "hip-hop" is not the key "Hip-Hop".
 */
export const MusicHelper = {
  findGenreByKey(text: string | null | undefined): Genres | null {
    return findByKey(Genres.values, text);
  },

  findStyleByKey(text: string | null | undefined): Styles | null {
    return findByKey(Styles.values, text);
  },
};
