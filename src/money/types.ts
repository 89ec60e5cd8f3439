/** Currency locale key stored in a tag's `locale` and a transaction's `currency`. */
export type CurrencyLocaleKey = 'pt-BR' | 'en-US' | 'euro';

export type CurrencyLocale = {
  key: 'ptBR' | 'enUS' | 'euro';
  locale: CurrencyLocaleKey;
  currencyLabel: string;
  sign: string;
};

export type Denomination = {
  id: number;
  /** Face value in minor units (cents). */
  value: number;
  /** Asset name of the list image ("images/1-coin-BR.webp"): a small, stable value to store. */
  image: string;
  /** Kilograms per piece. */
  weight: number;
  locale: CurrencyLocaleKey;
  type: 'coin' | 'bill';
};
