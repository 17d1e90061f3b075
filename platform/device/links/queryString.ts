/**
 * Percent-encodes a text as RFC 3986 asks of a query value: every byte of its UTF-8 form except
 * the unreserved letters, digits and "-", ".", "_", "~" (so a blank is "%20", never "+").
 */
export function encodeRfc3986(text: string): string {
  // encodeURIComponent leaves five sub-delimiters alone that RFC 3986 reserves.
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** "key=value" pairs joined by "&", keys and values encoded; the empty text for no pairs. */
export function stringifyQuery(pairs: Readonly<Record<string, string>>): string {
  return Object.entries(pairs)
    .map(([key, value]) => `${encodeRfc3986(key)}=${encodeRfc3986(value)}`)
    .join('&');
}
