import { LanguageService } from '../../../core/localization/language_service';

/** The name a take gets on disk: "melody_" and the epoch milliseconds it started at. */
const TAKE_FILE = /^melody_(\d{10,15})\.[a-z0-9]{2,5}$/;

/**
 * A melody's title as the user reads it. A recorded take is stored under its file name until the
 * user renames it; that name is shown as the moment it was recorded ("Melody of 27 Dec, 10:20").
 */
export function shownMelodyTitle(title: string): string {
  const take = TAKE_FILE.exec(title);
  if (!take) return title;
  const started = new Date(Number(take[1]));
  if (Number.isNaN(started.getTime())) return title;
  let date: string;
  try {
    date = new Intl.DateTimeFormat(LanguageService.currentLanguage, {
      day: 'numeric',
      month: 'short',
      hour: '2-digit',
      minute: '2-digit',
    }).format(started);
  } catch {
    date = started.toISOString().slice(0, 16).replace('T', ' ');
  }
  return LanguageService.getTranslatedText('recordedMelodyTitle', { date });
}
