import { FormatError } from './format_error';

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

// ISO 8601 local date and time as song identifiers carry them: 2024-05-17T14:03:22, seconds and
// fractions optional.
const ISO_LOCAL = /^(\d{4})-(\d{2})-(\d{2})T(\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?$/;

function parseLocal(text: string): Date {
  const match = ISO_LOCAL.exec(text);
  if (!match) throw new FormatError(`Invalid date format: ${text}`);
  const [year, month, day, hours, minutes = 0, seconds = 0] = match.slice(1, 7).map((part) => Number(part ?? 0));
  const millis = Math.floor(Number(`0.${match[7] ?? '0'}`) * 1000);
  const date = new Date(year, month - 1, day, hours, minutes, seconds, millis);
  // Date rolls 2024-02-30 over into March; an identifier like that is not a date.
  const rolledOver = date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day;
  if (rolledOver || hours > 23 || minutes > 59 || seconds > 59) throw new FormatError(`Invalid date format: ${text}`);
  return date;
}

export const DateConverter = {
  /**
   * The creation date of a song from its identifier (year.month.day.hh:mm:ss.…), such as
   * "May 17, 2024". Month names are English: the app never sets a date-formatting locale.
   */
  formatLocalizedDate(songId: string): string {
    const parts = songId.split('.');
    if (parts.length < 4) throw new FormatError('Invalid date format');
    const date = parseLocal(`${parts[0]}-${parts[1]}-${parts[2]}T${parts[3]}`);
    return `${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
  },
};
