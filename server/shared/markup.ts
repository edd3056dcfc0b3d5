// Markup both demo servers write: escaped text, and the generated pictures' SVG.

/** Escapes text for HTML or XML content and attributes (numeric references, valid in both). */
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

export function svg(
  width: number,
  height: number,
  color: string,
  title: string,
  caption = '',
  round = false,
): string {
  const chars = [...title].length || 1;
  const size = Math.round(Math.min(height * 0.22, (width * 0.8) / chars));
  const shape = round
    ? `<circle cx="${width / 2}" cy="${height / 2}" r="${Math.min(width, height) / 2}" fill="${color}"/>`
    : `<rect width="${width}" height="${height}" fill="${color}"/>`;
  // the text's look is set once on the root and inherited: each picture is its own document,
  // drawn on the page's main thread, so fewer nodes and attributes make it cheaper
  const sub = caption
    ? `<text x="50%" y="${Math.round(height * 0.78)}" font-size="${Math.round(size * 0.5)}" fill-opacity="0.8">${escapeMarkup(caption)}</text>`
    : '';
  const text = title
    ? `<text x="50%" y="50%" font-size="${size}" font-weight="bold">${escapeMarkup(title)}</text>`
    : '';
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" font-family="PingFang SC, Noto Sans CJK SC, Microsoft YaHei, sans-serif" text-anchor="middle" dominant-baseline="middle" fill="#ffffff">`,
    shape,
    text,
    sub,
    '</svg>',
  ].join('');
}
