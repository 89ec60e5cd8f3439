/*
 * Checks that the English and Portuguese text tables keep the same shape, and that chosen texts
 * read as expected in each language. Both tables are flattened at load into maps from dotted path
 * to text, and the shape tests compare those maps after folding the plural groups that only
 * Portuguese has into one key. The later tests set a language with `speak` and then look keys up.
 * That language is shared between tests, so a lookup must follow its own `speak`.
 */
import { translate, type TranslateOptions } from '../i18n';
import { speak } from '../testing';
import { en } from './en';
import { pt } from './pt';
import { syncEn, syncPt } from './sync';

// Keys read from the tables themselves, past the types.
const lookUp = translate as (key: string, options?: TranslateOptions) => string;

type Tree = { [key: string]: string | Tree };

/**
 * Walks depth first in property order, so `{ a: { b: 'x' } }` gives `a.b` with the text `x`. The
 * Map keeps that order, and the tests on key order rest on it. A table without texts adds no
 * entry.
 */
function leaves(tree: Tree, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix + key;
    if (typeof value === 'string') out.set(path, value);
    else for (const [p, v] of leaves(value, `${path}.`)) out.set(p, v);
  }
  return out;
}

/**
 * Sorted because word order differs between languages. A name used twice is kept twice, so the
 * number of uses must agree as well.
 */
const placeholders = (text: string) => [...text.matchAll(/%\{(\w+)\}/g)].map((m) => m[1]).sort();

const english = leaves(en);
const portuguese = leaves(pt);

// The plural groups that only Portuguese has, by their English key.
const portuguesePlurals = ['creditDebit.coinRemoved', 'creditDebit.coinAvailable'];

/** The Portuguese key set folded back into the English shape. */
function portugueseInEnglishShape(): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const [path, text] of portuguese) {
    // The number format is left out because English has none; its paths, such as
    // `number.currency.format.unit`, would count as extra keys.
    if (path.startsWith('number.')) continue;
    // The dot after the key limits the match to members of the group:
    // `creditDebit.coinRemoved.one` folds into `creditDebit.coinRemoved`, while a key that only
    // starts with the same letters stays itself.
    const group = portuguesePlurals.find((key) => path.startsWith(`${key}.`));
    const key = group ?? path;
    // Setting a key again keeps its first place in the Map, so the forms of a group take one
    // position in the order while their texts gather in one list.
    out.set(key, [...(out.get(key) ?? []), text]);
  }
  return out;
}

// Tests leave the language as they set it, so it is put back here, after a failed test too.
afterEach(() => speak('en-US'));

describe('table shapes', () => {
  test('both tables hold the same keys apart from the documented differences', () => {
    // Sorted on both sides, so a failure here means a missing or extra key; order has its own
    // test.
    expect([...portugueseInEnglishShape().keys()].sort()).toEqual([...english.keys()].sort());
  });

  test('the Portuguese table alone carries the currency format', () => {
    expect(pt.number.currency.format).toEqual({ unit: 'R$ ', delimiter: '.', separator: ',' });
    expect([...english.keys()].some((key) => key.startsWith('number.'))).toBe(false);
  });

  test.each(portuguesePlurals)('%s is plain in English and a zero/one/other group in Portuguese', (key) => {
    expect(english.has(key)).toBe(true);
    expect(['zero', 'one', 'other'].map((form) => portuguese.has(`${key}.${form}`))).toEqual([true, true, true]);
  });

  test('the keys come in the same order in both tables', () => {
    expect([...portugueseInEnglishShape().keys()]).toEqual([...english.keys()]);
  });

  test('every text fills the same placeholders in both languages', () => {
    const shaped = portugueseInEnglishShape();
    for (const [key, text] of english) {
      // Only the Portuguese share title names the app; callers always pass it.
      if (key === 'config.share.title') continue;
      // Each form of a plural group is held against the one English text. A key without Portuguese
      // texts is passed over, since the key comparison reports it.
      for (const ptText of shaped.get(key) ?? []) {
        expect({ key, names: placeholders(ptText) }).toEqual({ key, names: placeholders(text) });
      }
    }
    // The key skipped in the loop is pinned here instead.
    expect(placeholders(pt.config.share.title)).toEqual(['appName']);
  });

  test('only the texts that are joined to others are empty', () => {
    const empty = (table: Map<string, string>) => [...table].filter(([, text]) => text === '').map(([key]) => key);
    // The list follows table order, so moving one of these keys past the other fails here too.
    expect(empty(english)).toEqual(['explore.monthTotal', 'explore.myInitialPlan2']);
    expect(empty(portuguese)).toEqual([]);
  });
});

describe('the pairing texts, kept in a table of their own', () => {
  const syncEnglish = leaves(syncEn);
  const syncPortuguese = leaves(syncPt);

  test('both languages hold the same keys in the same order, with the same placeholders', () => {
    // Unsorted, so this covers both the keys and their order. It must come before the loop, whose
    // `!` relies on each English key having a Portuguese text.
    expect([...syncPortuguese.keys()]).toEqual([...syncEnglish.keys()]);
    for (const [key, text] of syncEnglish)
      expect({ key, names: placeholders(syncPortuguese.get(key)!) }).toEqual({ key, names: placeholders(text) });
  });

  test.each([
    ['en-US', 'sync.status.offline', { count: 3 }, 'Offline — 3 changes waiting'],
    ['pt-BR', 'sync.status.offline', { count: 3 }, 'Sem conexão — 3 alterações esperando'],
    ['pt-PT', 'sync.rowTitle', {}, 'Sincronizar entre aparelhos'],
  ])('in %s %s with %j reads %j, beside the main table', (language, key, options, text) => {
    speak(language);
    expect(lookUp(key, options)).toBe(text);
    expect(lookUp('common.cancel')).not.toMatch(/missing/);
  });
});

describe('telling rows', () => {
  // In the toast rows `count` is a switch and not an amount: 0 reads as enabled, 1 as disabled.
  // Zero also differs by text in Portuguese: no weeks is the plural "semanas", while no coins is
  // the singular "0 disponível".
  test.each([
    ['en-US', 'toasts.soundEffects', { count: 0 }, 'Sound effects enabled'],
    ['en-US', 'toasts.soundEffects', { count: 1 }, 'Sound effects disabled'],
    ['pt-BR', 'toasts.soundEffects', { count: 0 }, 'Efeitos sonoros ativados'],
    ['pt-BR', 'toasts.soundEffects', { count: 1 }, 'Efeitos sonoros desativados'],
    ['en-US', 'toasts.fingerprint', { count: 0 }, 'Unlock enabled'],
    ['pt-BR', 'toasts.fingerprint', { count: 1 }, 'Desbloqueio desativado'],
    ['en-US', 'calendar.week', { count: 0 }, 'weeks'],
    ['en-US', 'calendar.week', { count: 1 }, 'week'],
    ['en-US', 'calendar.week', { count: 2 }, 'weeks'],
    ['pt-BR', 'calendar.week', { count: 0 }, 'semanas'],
    ['pt-BR', 'calendar.week', { count: 1 }, 'semana'],
    ['en-US', 'creditDebit.coinRemoved', { count: 3 }, '3 withdrawn'],
    ['pt-BR', 'creditDebit.coinRemoved', { count: 3 }, '3 retiradas'],
    ['pt-BR', 'creditDebit.coinRemoved', { count: 1 }, '1 retirada'],
    ['en-US', 'creditDebit.coinAvailable', { count: 1 }, '1 available'],
    ['pt-BR', 'creditDebit.coinAvailable', { count: 0 }, '0 disponível'],
    ['en-US', 'creditDebit.cointTotal', { count: 5 }, '5 total'],
    ['pt-BR', 'creditDebit.cointTotal', { count: 5 }, '5 no total'],
    ['en-US', 'config.share.title', { appName: 'Tuvaro' }, 'Invite a friend via...'],
    ['pt-BR', 'config.share.title', { appName: 'Tuvaro' }, 'Compartilhar Tuvaro com...'],
    ['en-US', 'explore.monthTotal', {}, ''],
    ['pt-BR', 'explore.monthTotal', {}, ' já depositei'],
    ['pt-PT', 'common.deposit', {}, '💰 Depositar'],
    ['en-US', 'creditDebit.balance', { money: '$5.00' }, 'You have $5.00'],
    ['pt-BR', 'creditDebit.balance', { money: 'R$ 5,00' }, 'Você tem R$ 5,00 guardados'],
    ['pt-BR', 'newGoal.archivedAt', { date: '3 dias' }, 'Arquivado há 3 dias'],
  ])('in %s %s with %j reads %j', (language, key, options, text) => {
    speak(language);
    expect(lookUp(key, options)).toBe(text);
  });

  test.each([
    ['en-US', 'March', 'In March'],
    ['pt-BR', 'março', 'Em março já depositei'],
  ])('in %s the month label joins without added spaces', (language, month, label) => {
    speak(language);
    // The spaces belong to the texts: "Em " and " já depositei" bring their own, and the English
    // tail is empty. Trimming a text in the table would run the words together.
    expect(translate('explore.monthPrepositon') + month + translate('explore.monthTotal')).toBe(label);
  });

  test.each([
    ['en-US', 'My initial plan'],
    ['pt-BR', 'O meu planejamento inicial'],
  ])('in %s the plan heading is its two pieces joined', (language, heading) => {
    speak(language);
    expect(translate('explore.myInitialPlan1') + translate('explore.myInitialPlan2')).toBe(heading);
  });

  test.each([
    [
      'en-US',
      'You are about to remove the piggy bank "Trip".\n\nYou can undo it for a few seconds afterwards.\n\nAre you sure?',
    ],
    [
      'pt-BR',
      'Você está prestes a remover o cofrinho "Trip".\n\nVocê poderá desfazer por alguns segundos depois.\n\nVocê tem certeza?',
    ],
  ])('in %s the removal warning names the kind of tag, quotes it and speaks of its Undo', (language, text) => {
    speak(language);
    // The word for the kind of tag is a translated text itself, so it has to be read after the
    // language is set and before the sentence that it fills.
    const target = translate('pigActions.pigTarget');
    expect(translate('pigActions.deleteModal', { target, description: 'Trip' })).toBe(text);
  });
});

describe('keys that screens build from values', () => {
  // A key put together from a plain string is not checked by the types, so the values are listed
  // by hand; a new one is covered only once it is added here.
  const built = [
    ...['total', 'monthly', 'daily'].map((mode) => `targetMode.${mode}`),
    ...['virtual', 'real'].map((mode) => `newGoal.piggyType.${mode}Short`),
    ...['short', 'medium', 'long'].map((term) => `goalTerms.${term}`),
    ...['archive', 'unarchive', 'create', 'update'].map((action) => `common.${action}`),
    ...['cancelled', 'failed', 'lockout', 'notEnrolled', 'unavailable'].map(
      (failure) => `authScreen.failed.${failure}`,
    ),
  ];

  test.each(['en-US', 'pt-BR'])('in %s every built key is a text', (language) => {
    speak(language);
    // The pattern refuses two results: a text that contains "missing", and an empty text through
    // `^$`.
    for (const key of built) expect(lookUp(key)).not.toMatch(/missing|^$/);
    for (const label of ['day', 'week', 'month']) {
      for (const count of [0, 1, 2]) expect(lookUp(`calendar.${label}`, { count })).not.toMatch(/missing|^$/);
    }
  });
});
