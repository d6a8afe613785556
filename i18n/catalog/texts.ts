/** One entry of the catalogue: a key's text in each language. */
export interface Texts {
  readonly ar: string;
  readonly en: string;
  readonly fr: string;
}
