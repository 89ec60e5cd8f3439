// What the main page should show, worked out from the records alone: balances, month sums, goal
// plans and the All totals, written here from the app's rules and not taken from its store. The
// random month journey compares the screen with it after every step.

/** The journeys' device lives in São Paulo: three hours behind UTC all year, no summer time. */
export const TIME_ZONE = 'America/Sao_Paulo';
const OFFSET = -3 * 3600 * 1000;
export const MINUTE = 60 * 1000;
export const DAY = 24 * 3600 * 1000;

/** The wall clock of a UTC instant: year, month (0-11), day, hours, minutes. */
export function local(ms) {
  const d = new Date(ms + OFFSET);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth(),
    day: d.getUTCDate(),
    hours: d.getUTCHours(),
    minutes: d.getUTCMinutes(),
  };
}

/** The instant of a wall-clock time. */
export function instant(year, month, day, hours = 0, minutes = 0) {
  return Date.UTC(year, month, day, hours, minutes) - OFFSET;
}

export const nextMidnight = (ms) => {
  const t = local(ms);
  return instant(t.year, t.month, t.day + 1);
};
export const endOfMonthMidnight = (ms) => {
  const t = local(ms);
  return instant(t.year, t.month + 1, 1);
};

const calendarDays = (a, b) => {
  const x = local(a);
  const y = local(b);
  return Math.round((Date.UTC(x.year, x.month, x.day) - Date.UTC(y.year, y.month, y.day)) / DAY);
};
const calendarMonths = (a, b) => {
  const x = local(a);
  const y = local(b);
  return (x.year - y.year) * 12 + (x.month - y.month);
};

// Coins and bills of each currency, by id and face value in cents; the journey moves the small ones.
export const PIECES = {
  'pt-BR': [
    [1, 1],
    [2, 5],
    [3, 10],
    [4, 25],
    [5, 50],
    [6, 100],
    [7, 200],
    [8, 500],
    [9, 1000],
    [10, 2000],
  ],
  'en-US': [
    [13, 1],
    [14, 5],
    [15, 10],
    [16, 25],
    [17, 50],
    [18, 100],
    [19, 100],
    [20, 200],
    [21, 500],
    [22, 1000],
    [23, 2000],
  ],
  euro: [
    [26, 1],
    [27, 2],
    [28, 5],
    [29, 10],
    [30, 20],
    [31, 50],
    [32, 100],
    [33, 200],
    [34, 500],
    [35, 1000],
    [36, 2000],
  ],
};
const faceValue = new Map(Object.values(PIECES).flatMap((list) => list));

const STYLES = {
  'pt-BR': { symbol: 'R$ ', delimiter: '.', separator: ',' },
  'en-US': { symbol: '$', delimiter: ',', separator: '.' },
  euro: { symbol: '€', delimiter: '.', separator: ',' },
};

/** An amount in cents as the app writes money: "R$ 1.234,56", "-$0.05", "1.234,56" without the symbol. */
export function money(value, currency, withSymbol = true) {
  const style = STYLES[currency] ?? STYLES['en-US'];
  const cents = Math.round(Math.abs(value));
  const major = String(Math.floor(cents / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, style.delimiter);
  const minus = value < 0 && cents > 0 ? '-' : '';
  return `${minus}${withSymbol ? style.symbol : ''}${major}${style.separator}${String(cents % 100).padStart(2, '0')}`;
}

const atLeast0 = (x) => (Number.isFinite(x) && x > 0 ? x : 0);

export const TEXTS = {
  'en-US': {
    all: 'All',
    selected: (name) => `${name}, selected`,
    header: (t) => `${t.month}: withdrawn ${t.debits}, deposited ${t.credits}, total ${t.total}`,
    short: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
    long: [
      'January',
      'February',
      'March',
      'April',
      'May',
      'June',
      'July',
      'August',
      'September',
      'October',
      'November',
      'December',
    ],
    currency: 'en-US',
  },
  'pt-BR': {
    all: 'Todos',
    selected: (name) => `${name}, selecionado`,
    header: (t) => `${t.month}: retirado ${t.debits}, depositado ${t.credits}, total ${t.total}`,
    short: ['jan', 'fev', 'mar', 'abr', 'mai', 'jun', 'jul', 'ago', 'set', 'out', 'nov', 'dez'],
    long: [
      'janeiro',
      'fevereiro',
      'março',
      'abril',
      'maio',
      'junho',
      'julho',
      'agosto',
      'setembro',
      'outubro',
      'novembro',
      'dezembro',
    ],
    currency: 'pt-BR',
  },
};

/**
 * The user's records as the model keeps them. Tags: { id, description, emoji, locale, piggyType,
 * initialDate, targetDate?, targetAmount?, initialAmount?, archived }. Rows: { date (ms), tagId,
 * currency, value, pieces: { id: signed count } , archived }.
 */
export function createModel(tags, now) {
  return { tags, rows: [], selected: tags[0]?.id ?? '0', now, language: 'en-US' };
}

export const isGoal = (tag) => Boolean(tag.targetAmount);
export const isActive = (tag, now) => !tag.archived && !(tag.initialDate > now);
export const activeTags = (m) => m.tags.filter((t) => isActive(t, m.now));
export const tagOf = (m, id) => m.tags.find((t) => t.id === id);
export const tagRows = (m, id) => m.rows.filter((r) => r.tagId === id);
export const sum = (rows) => rows.reduce((s, r) => s + r.value, 0);

/** What the page shows: the selected tag when it is active, All otherwise. */
export function shownTag(m) {
  const tag = tagOf(m, m.selected);
  return tag && isActive(tag, m.now) ? tag : undefined;
}

/** Pieces of each denomination a tag holds. */
export function held(m, tagId) {
  const counts = new Map();
  for (const r of tagRows(m, tagId))
    for (const [id, n] of Object.entries(r.pieces)) counts.set(Number(id), (counts.get(Number(id)) ?? 0) + n);
  return [...counts].filter(([, n]) => n > 0).sort((a, b) => a[0] - b[0]);
}

export function piecesValue(pieces) {
  return Object.entries(pieces).reduce((s, [id, n]) => s + faceValue.get(Number(id)) * n, 0);
}

/** The plan's monthly amount: what is still to save over the calendar months of the goal, both ends counted. */
export function monthlyTarget(tag) {
  const days = calendarDays(tag.targetDate, tag.initialDate) + 1;
  if (days < 1) return 0;
  const months = calendarMonths(tag.targetDate, tag.initialDate) + 1;
  return atLeast0((tag.targetAmount - (tag.initialAmount ?? 0)) / months);
}

export function goalFigures(m, tag) {
  const rows = tagRows(m, tag.id);
  const saved = sum(rows);
  const percent = (saved / tag.targetAmount) * 100;
  const t = local(m.now);
  const inMonth = rows.filter((r) => {
    const d = local(r.date);
    return d.year === t.year && d.month === t.month;
  });
  const amount = atLeast0(sum(inMonth));
  const target = monthlyTarget(tag);
  const leftPercent = ((target - amount) / target) * 100;
  return {
    saved,
    percent,
    left: atLeast0(tag.targetAmount - saved),
    leftPercent: atLeast0(100 - percent),
    month: {
      amount,
      percentAmount: atLeast0(100 - leftPercent),
      left: atLeast0(target - amount),
      percentLeft: atLeast0(leftPercent),
      target,
    },
  };
}

/** The All figures, one record per currency held by the active tags. */
export function allFigures(m) {
  const byCurrency = new Map();
  for (const tag of activeTags(m)) {
    const f = byCurrency.get(tag.locale) ?? { total: 0, pigs: 0, goals: 0, month: { total: 0, left: 0, target: 0 } };
    const balance = sum(tagRows(m, tag.id).filter((r) => !r.archived));
    f.total += balance;
    if (isGoal(tag)) {
      f.goals += balance;
      const g = goalFigures(m, tag);
      f.month.total += g.month.amount;
      f.month.left += g.month.left;
      f.month.target += g.month.target;
    } else f.pigs += balance;
    byCurrency.set(tag.locale, f);
  }
  return byCurrency;
}

/** The month sections of the shown selection, newest first, each with its rows newest first. */
export function sections(m) {
  const tag = shownTag(m);
  const rows = m.rows.filter((r) => !r.archived && (!tag || r.tagId === tag.id)).sort((a, b) => b.date - a.date);
  const out = [];
  for (const r of rows) {
    const d = local(r.date);
    const key = `${d.year}-${d.month}`;
    if (out.at(-1)?.key !== key) out.push({ key, year: d.year, month: d.month, rows: [] });
    out.at(-1).rows.push(r);
  }
  return out;
}

/** Each row's balance after it: its tag's when a tag is shown, else the running sum of its currency. */
function balances(m, tag) {
  const shown = new Map();
  const sorted = [...m.rows].sort((a, b) => a.date - b.date);
  const running = new Map();
  for (const r of sorted) {
    if (tag) {
      if (r.tagId !== tag.id) continue;
      running.set('tag', (running.get('tag') ?? 0) + r.value);
      shown.set(r, running.get('tag'));
    } else if (!r.archived) {
      running.set(r.currency, (running.get(r.currency) ?? 0) + r.value);
      shown.set(r, running.get(r.currency));
    }
  }
  return shown;
}

const percentOf = (text) => {
  const match = /(-?[\d.,]+)\s?%/.exec(text);
  return match ? Number(match[1].replace(',', '.')) : NaN;
};

/** A figure line "R$ 10,00 1.00%": the amount exact, the percentage to its two decimals in either style. */
function figureMatches(line, amount, percent) {
  if (!line?.startsWith(amount)) return false;
  if (percent === undefined) return line.trim() === amount;
  return Math.abs(percentOf(line.slice(amount.length)) - Number(percent.toFixed(2))) < 0.001;
}

const lines = (text) =>
  (text ?? '')
    .split('\n')
    .map((l) => l.trim())
    .filter(Boolean);

/**
 * Compares what the screen shows (`seen`, read by the journey) with the model; returns a list of
 * differences, empty when they agree.
 */
export function compare(m, seen) {
  const texts = TEXTS[m.language];
  const problems = [];
  const expect = (what, ok, detail) => {
    if (!ok) problems.push(`${what}: ${detail}`);
  };
  const tag = shownTag(m);
  const active = activeTags(m);

  const title = tag ? `${tag.emoji ? `${tag.emoji} ` : ''}${tag.description}` : 'All';
  expect('title line', seen.title === title, `shows ${JSON.stringify(seen.title)}, expected ${JSON.stringify(title)}`);

  const chips = ['0', ...active.map((t) => t.id)];
  expect(
    'chips',
    JSON.stringify(seen.chips.map((c) => c.id)) === JSON.stringify(chips),
    `shows ${seen.chips.map((c) => c.id)}, expected ${chips}`,
  );
  const selectedChips = seen.chips.filter((c) => c.label.endsWith(texts.selected('')));
  const selectedId = tag?.id ?? '0';
  expect(
    'selected chip',
    selectedChips.length === 1 && selectedChips[0].id === selectedId,
    `${selectedChips.map((c) => c.id)} selected, expected ${selectedId}`,
  );

  const page1 = lines(seen.page1);
  const page3 = lines(seen.page3);
  if (tag && !isGoal(tag)) {
    const balance = money(sum(tagRows(m, tag.id)), tag.locale);
    expect('piggy balance', page1[1] === balance, `shows ${JSON.stringify(page1[1])}, expected ${balance}`);
    expect(
      'piggy rows',
      page1[3] === String(tagRows(m, tag.id).length),
      `shows ${JSON.stringify(page1[3])}, expected ${tagRows(m, tag.id).length}`,
    );
  } else if (tag) {
    const g = goalFigures(m, tag);
    const c = tag.locale;
    expect(
      'goal balance',
      figureMatches(page1[1], money(g.saved, c), g.percent),
      `shows ${JSON.stringify(page1[1])}, expected ${money(g.saved, c)} ${g.percent.toFixed(2)}%`,
    );
    expect(
      'goal to go',
      figureMatches(page1[3], money(g.left, c), g.leftPercent),
      `shows ${JSON.stringify(page1[3])}, expected ${money(g.left, c)} ${g.leftPercent.toFixed(2)}%`,
    );
    expect(
      'goal target',
      page1[5] === money(tag.targetAmount, c),
      `shows ${JSON.stringify(page1[5])}, expected ${money(tag.targetAmount, c)}`,
    );
    const monthName = texts.long[local(m.now).month];
    expect(
      'goal month name',
      page3[0]?.toLowerCase().includes(monthName.toLowerCase()),
      `shows ${JSON.stringify(page3[0])}, expected ${monthName}`,
    );
    const { month } = g;
    expect(
      'goal month saving',
      figureMatches(page3[1], money(month.amount, c), month.percentAmount),
      `shows ${JSON.stringify(page3[1])}, expected ${money(month.amount, c)} ${month.percentAmount.toFixed(2)}%`,
    );
    expect(
      'goal month to go',
      figureMatches(page3[3], money(month.left, c), month.percentLeft),
      `shows ${JSON.stringify(page3[3])}, expected ${money(month.left, c)} ${month.percentLeft.toFixed(2)}%`,
    );
    expect(
      'goal monthly target',
      page3[5] === money(month.target, c),
      `shows ${JSON.stringify(page3[5])}, expected ${money(month.target, c)}`,
    );
  } else {
    const figures = allFigures(m);
    if (figures.size <= 1) {
      const [currency, f] = [...figures][0] ?? [
        'en-US',
        { total: 0, pigs: 0, goals: 0, month: { total: 0, left: 0, target: 0 } },
      ];
      // One currency reads in it; the rule of old (a mix among archived and upcoming tags reads as dollars) is let be.
      const every = new Set(m.tags.map((t) => t.locale));
      const ways = new Set([currency, every.size === 1 ? [...every][0] : 'en-US']);
      const one = (what, line, value) =>
        expect(
          what,
          [...ways].some((w) => line === money(value, w)),
          `shows ${JSON.stringify(line)}, expected ${money(value, currency)}`,
        );
      one('All total', page1[1], f.total);
      one('All in piggy banks', page1[3], f.pigs);
      one('All in goals', page1[5], f.goals);
      one('All month saving', page3[1], f.month.total);
      one('All month to go', page3[3], f.month.left);
      one('All monthly target', page3[5], f.month.target);
    } else {
      for (const [currency, f] of figures) {
        const text = money(f.total, currency);
        expect(`All total in ${currency}`, page1.includes(text), `no line ${text} among ${JSON.stringify(page1)}`);
      }
    }
  }

  // The history: month headers and rows of the selection.
  const expected = sections(m);
  const shown = balances(m, tag);
  expect(
    'month headers',
    seen.headers.length === expected.length,
    `${seen.headers.length} shown, expected ${expected.length}: ${JSON.stringify(seen.headers)}`,
  );
  const rowTexts = [];
  for (const [i, s] of expected.entries()) {
    const label = `${texts.short[s.month]}/${String(s.year % 100).padStart(2, '0')}`;
    const header = seen.headers[i] ?? '';
    const credits = (rows) => sum(rows.filter((r) => r.value > 0));
    const debits = (rows) => -sum(rows.filter((r) => r.value < 0));
    if (tag) {
      const c = tag.locale;
      const text = texts.header({
        month: label,
        debits: `• ${money(debits(s.rows), c, false)}`,
        credits: `• ${money(credits(s.rows), c, false)}`,
        total: money(sum(s.rows), c),
      });
      expect(
        `month header ${i + 1}`,
        header === text,
        `shows ${JSON.stringify(header)}, expected ${JSON.stringify(text)}`,
      );
    } else {
      const currencies = [...new Set(s.rows.map((r) => r.currency))];
      expect(
        `month header ${i + 1}`,
        header.startsWith(`${label}:`),
        `shows ${JSON.stringify(header)}, expected the month ${label}`,
      );
      if (currencies.length === 1) {
        const [c] = currencies;
        const ok = [c, texts.currency].some((w) => header.endsWith(`total ${money(sum(s.rows), w)}`));
        expect(
          `month header ${i + 1} total`,
          ok,
          `shows ${JSON.stringify(header)}, expected total ${money(sum(s.rows), c)}`,
        );
      } else {
        for (const c of currencies) {
          const total = money(sum(s.rows.filter((r) => r.currency === c)), c);
          expect(
            `month header ${i + 1} total in ${c}`,
            header.includes(total),
            `shows ${JSON.stringify(header)}, expected ${total} among its totals`,
          );
        }
      }
    }
    for (const r of s.rows)
      rowTexts.push(
        `${money(shown.get(r), r.currency)} | ${r.value < 0 ? '-' : ''}${money(Math.abs(r.value), r.currency, false)} •`,
      );
  }
  const seenRows = seen.rows.map((text) => lines(text).slice(0, 2).join(' | '));
  for (let i = 0; i < Math.max(rowTexts.length, seenRows.length); i++) {
    expect(
      `row ${i + 1}`,
      seenRows[i] === rowTexts[i],
      `shows ${JSON.stringify(seenRows[i])}, expected ${JSON.stringify(rowTexts[i])}`,
    );
  }
  return problems;
}
