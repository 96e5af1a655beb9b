/** Text helpers. */
export const StringExtension = Object.freeze({
  /** The first character in upper case and the rest in lower case: "aBCD" gives "Abcd"; "" stays "". */
  capitalize(text: string): string {
    if (text === '') return '';
    return text[0].toUpperCase() + text.slice(1).toLowerCase();
  },
});
