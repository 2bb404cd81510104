/** A key's text: empty for none. */
export const keyTextOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** Each distinct key as a small number: a run then finds a group by index, not by hashing a text. */
export function keyNumbering(): {
  numberOf: (text: string) => number;
  texts: string[];
  numbers: ReadonlyMap<string, number>;
} {
  const numbers = new Map<string, number>();
  const texts: string[] = [];
  return {
    texts,
    numbers,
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

/**
 * Each distinct pair of texts as a small number, without joining them into a new text per
 * record (a joined text must be built and hashed anew each time; the parts are hashed once).
 */
export function pairNumbering(): {
  numberOf: (first: string, second: string) => number;
  count: () => number;
} {
  const numbers = new Map<string, Map<string, number>>();
  let count = 0;
  return {
    count: () => count,
    numberOf: (first, second) => {
      let seconds = numbers.get(first);
      if (!seconds) numbers.set(first, (seconds = new Map()));
      let number = seconds.get(second);
      if (number === undefined) {
        number = count;
        count += 1;
        seconds.set(second, number);
      }
      return number;
    },
  };
}
