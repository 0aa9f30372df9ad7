/** A limit's number as the failures write it: at most three decimals, with the language's decimal mark. */
export const limitNumber = (value: number, decimalMark: '.' | ','): string =>
  String(Number(value.toFixed(3))).replace('.', decimalMark);
