import fc from 'fast-check';

const PIECES = ['<', '>', '/', ' ', '\t', '\n', '"', "'", '=', '&', '#', 'x', ';', 'a', 'br', 'li', 'p', 'script', 'style', 'href', 'https://', '@', '</a', '<a ', '&amp;', '&#'];

/** A short hostile chunk repeated out to `length` characters: the inputs that make naive regexes backtrack. */
export function repeatedHtml(length: number): fc.Arbitrary<string> {
  return fc
    .array(fc.constantFrom(...PIECES), { minLength: 1, maxLength: 6 })
    .map((parts) => {
      const chunk = parts.join('');
      return chunk.repeat(Math.ceil(length / chunk.length)).slice(0, length);
    });
}
