/**
 * Words are separated by whitespace and hyphens; each word gets its first letter upper-cased and the
 * rest lower-cased, by German rules ("ÖSTERREICH-TAG" → "Österreich-Tag").
 */
export function titleCase(text: string): string {
  return text
    .split(/([\s-]+)/u)
    .map((part) => {
      const [first = '', ...rest] = Array.from(part);
      return first.toLocaleUpperCase('de-DE') + rest.join('').toLocaleLowerCase('de-DE');
    })
    .join('');
}
