// The review's rules without a page: the counter and the checks before sending.

export const MAX_TEXT = 240;

/** The counter under a text: its length in characters, at most 240, over "/240". */
export function counterText(text: string): string {
  return `${Math.min([...text].length, MAX_TEXT)}/${MAX_TEXT}`;
}

export interface ReviewInput {
  goodsStars: number;
  goodsText: string;
  dotStars: number;
  dotText: string;
}

/** The first failing check, in the order the screen asks them; undefined when all pass. */
export function reviewProblem(r: ReviewInput): string | undefined {
  if (r.goodsStars < 1) return '给商品评个分吧！';
  if (!r.goodsText.trim()) return '请输入对商品评价！';
  if (r.dotStars < 1) return '给网点评个分吧！';
  if (!r.dotText.trim()) return '请输入对网点的评价！';
  return undefined;
}
