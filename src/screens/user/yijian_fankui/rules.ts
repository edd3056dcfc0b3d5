// Feedback without a page: the category, the count of pictures, the text.

export const PICTURE_LIMIT = 3;
export const TOO_MANY = '最多上传3张图片';
export const DEFAULT_CATEGORY = 1;
export const TEXT_MAX = 256;

/**
 * Of `picked` new pictures with `counted` already counting, how many count and how many are
 * dropped. Failed uploads keep counting; a removal frees its place.
 */
export function admit(
  counted: number,
  picked: number,
  limit = PICTURE_LIMIT,
): { take: number; drop: number } {
  const take = Math.max(0, Math.min(picked, limit - counted));
  return { take, drop: picked - take };
}

/** The remark as sent: without blanks around it; empty stops the submission. */
export function feedbackText(text: string): string {
  return text.trim();
}
