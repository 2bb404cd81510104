/** A key's text: empty for none. */
export const keyTextOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** Each distinct key as a small number: a run then finds a group by index, not by hashing a text. */
export function keyNumbering(): { numberOf: (text: string) => number; texts: string[] } {
  const numbers = new Map<string, number>();
  const texts: string[] = [];
  return {
    texts,
    numberOf: (text) => {
      let number = numbers.get(text);
      if (number === undefined) {
        number = texts.length;
        numbers.set(text, number);
        texts.push(text);
      }
      return number;
    },
  };
}
