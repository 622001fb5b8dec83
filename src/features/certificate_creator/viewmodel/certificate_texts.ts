import { DateConverter } from '../../../core/utils/date_converter';

// The certificate's words, apart from the PDF writer, so the preview draws them without loading it.
export const RESPONSIBILITY_NOTE =
  "User Responsibility: It is the user's responsibility to ensure that all lyrics or other content provided to Velora AI do not violate or infringe upon third-party copyrights. Velora AI does not claim ownership or responsibility for any user-submitted material.";
export const PURPOSE_NOTE =
  "Document Purpose: This document is intended solely for personal verification purposes and does not serve as a commercial license. This certificate confirms that the music was created using Velora AI, specifying the user's identity, along with the creation date, platform, and region.";
export const CERTIFIES = 'This certifies that the song was created using Velora AI';
export const ATTRIBUTED = 'and is attributed to...';

/**
 * The creation date as the certificate prints it: "May 17, 2024" for a date-like song id. An id
 * that is not date-like says nothing of when the song was made, so the date is left blank rather
 * than printing the id where a reader expects a date.
 */
export function certificateDate(songId: string): string {
  try {
    return DateConverter.formatLocalizedDate(songId);
  } catch {
    return '';
  }
}
