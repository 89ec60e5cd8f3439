// The deposit the web benches send the app: 7 reais and k centavos in one-centavo coins into
// tag "1", its row and its save together, as the deposit page sends them.
const COIN = { id: 1, value: 1, image: 'images/1-coin-BR.webp', weight: 0.00243, locale: 'pt-BR', type: 'coin' };

/** The actions of the k-th deposit, dated now (plus k ms, so no two share an instant). */
export function depositActions(k, now = Date.now()) {
  const value = 700 + k;
  const row = {
    date: new Date(now + k).toISOString(),
    type: 'save',
    value,
    tagId: '1',
    currency: 'pt-BR',
    transaction: { 1: { ...COIN, count: value } },
    balance: 0,
    tagBalance: 0,
  };
  return [
    { type: 'add_transaction', transaction: row },
    { type: 'save', value },
  ];
}
