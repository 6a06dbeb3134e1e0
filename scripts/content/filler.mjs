// Deterministic filler prose, so every build of the sample book carries the same words. Simple
// sentence patterns keep it readable, like the page of a real reader.

/** A small seeded generator (mulberry32): the same seed always yields the same sequence. */
export function seededRandom(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const words = (text) => text.split(' ');
const DETERMINERS = words('the the the a her his their our every that');
const ADJECTIVES = words(
  'old young small great quiet bright ancient simple proud patient kind distant golden green narrow open strange familiar gentle careful honest',
);
const NOUNS = words(
  'river village city road teacher school letter story language country festival market garden field harvest mountain traveller stranger friend mother father house window voice song poem memory dream',
);
const VERBS = words(
  'walked waited spoke listened returned wandered remained sang rested looked stood worked laughed travelled',
);
const PREPOSITIONS = words(
  'across beside under towards through near into along behind before around',
);
const ENDINGS = [
  '',
  '',
  ' slowly',
  ' quietly',
  ' again',
  ' at last',
  ' in silence',
  ' every morning',
  ' for a long time',
];
const LINKS = [', and ', ', but ', ' while ', ' because ', ', so '];

function pick(random, list) {
  return list[Math.floor(random() * list.length)];
}

function nounPhrase(random) {
  const determiner = pick(random, DETERMINERS);
  const rest =
    random() < 0.5 ? `${pick(random, ADJECTIVES)} ${pick(random, NOUNS)}` : pick(random, NOUNS);
  const article = determiner === 'a' && /^[aeiou]/.test(rest) ? 'an' : determiner;
  return `${article} ${rest}`;
}

function clause(random) {
  return `${nounPhrase(random)} ${pick(random, VERBS)} ${pick(random, PREPOSITIONS)} ${nounPhrase(random)}${pick(random, ENDINGS)}`;
}

/** One sentence of one or two clauses, ending with a full stop. */
export function sentence(random) {
  const text =
    random() < 0.45 ? clause(random) + pick(random, LINKS) + clause(random) : clause(random);
  return text.charAt(0).toUpperCase() + text.slice(1) + '.';
}

/** A paragraph of three to six sentences. */
export function paragraph(random) {
  const count = 3 + Math.floor(random() * 4);
  return Array.from({ length: count }, () => sentence(random)).join(' ');
}
