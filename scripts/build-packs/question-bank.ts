import type { SeededRandom } from './random';

/** One objective question as a paper states it, before it becomes a row. */
export interface ObjectiveItem {
  readonly question: string;
  /** Options A to E; null leaves the column NULL, '' stores an empty text. */
  readonly options: readonly (string | null)[];
  /** The correct letter; for a typed answer the expected text sits in option A. */
  readonly answer: string | null;
  readonly explanation: string;
  readonly topic: string;
  /** null leaves the format to the reader's rule (older producers never wrote it). */
  readonly format: 'multiple_choice' | 'single_answer' | null;
  /** An image of the pack the question shows, as "imgs/<name>.png". */
  readonly image?: string;
}

export interface TheoryItem {
  readonly question: string;
  readonly answer: string;
  readonly explanation: string;
  readonly topic: string;
}

export interface SubjectBank {
  readonly objective: (random: SeededRandom, n: number) => ObjectiveItem;
  readonly theory: (random: SeededRandom, n: number) => TheoryItem;
}

const LETTERS = ['A', 'B', 'C', 'D', 'E'] as const;

/** Places the correct option among shuffled distractors (four or five options). */
function choice(
  random: SeededRandom,
  item: { question: string; correct: string; wrong: readonly string[]; explanation: string; topic: string; image?: string },
): ObjectiveItem {
  const wrong = random.shuffle([...new Set(item.wrong.filter((w) => w !== item.correct))]).slice(0, random.chance(0.3) ? 4 : 3);
  const options = random.shuffle([item.correct, ...wrong]);
  const padded: (string | null)[] = [...options, ...Array(5 - options.length).fill(null)];
  return {
    question: item.question,
    options: padded,
    answer: LETTERS[options.indexOf(item.correct)]!,
    explanation: item.explanation,
    topic: item.topic,
    format: random.chance(0.7) ? 'multiple_choice' : null,
    ...(item.image ? { image: item.image } : {}),
  };
}

/** Options A, B and D only: C stored empty and E left NULL, letters not renumbered. */
function abdOnly(
  random: SeededRandom,
  item: { question: string; correct: string; wrong: readonly [string, string]; explanation: string; topic: string },
): ObjectiveItem {
  const slots = random.shuffle([item.correct, ...item.wrong]);
  const options = [slots[0]!, slots[1]!, '', slots[2]!, null];
  return {
    question: item.question,
    options,
    answer: (['A', 'B', 'D'] as const)[slots.indexOf(item.correct)]!,
    explanation: item.explanation,
    topic: item.topic,
    format: null,
  };
}

/** A typed answer: the expected text in option A, the rest absent or blank, no format stored. */
function typed(random: SeededRandom, question: string, expected: string, explanation: string, topic: string): ObjectiveItem {
  const blank = () => random.pick([null, '', ' ']);
  return {
    question,
    options: [random.chance(0.3) ? `<b>${expected}</b>` : expected, blank(), blank(), null, null],
    answer: null,
    explanation,
    topic,
    format: null,
  };
}

const fmt = (n: number) => (Number.isInteger(n) ? String(n) : n.toFixed(2).replace(/0+$/, '').replace(/\.$/, ''));

export const physics: SubjectBank = {
  objective(random, n) {
    switch (n % 8) {
      case 0: {
        const m = random.int(2, 20);
        const a = random.int(2, 9);
        return choice(random, {
          question: `<p>A body of mass $m = ${m}\\,\\text{kg}$ accelerates uniformly at $${a}\\,\\text{m/s}^2$. What is the resultant force on it?</p>`,
          correct: `${m * a} N`,
          wrong: [`${m + a} N`, `${m * a * 2} N`, `${fmt(m / a)} N`, `${m * a + 10} N`],
          explanation: `<p>By Newton's second law, \\(F = ma = ${m} \\times ${a} = ${m * a}\\,\\text{N}\\).</p>`,
          topic: 'Motion',
        });
      }
      case 1: {
        const d = random.int(6, 30) * 10;
        const t = random.int(2, 5);
        return choice(random, {
          question: `<p>A car travels ${d} km in ${t} hours. What is its average speed?</p>`,
          correct: `${fmt(d / t)} km/h`,
          wrong: [`${d * t} km/h`, `${fmt(d / t + 10)} km/h`, `${fmt(t / d)} km/h`, `${d - t} km/h`],
          explanation: '<p>Average speed is total distance divided by total time.</p>',
          topic: 'Motion',
        });
      }
      case 2: {
        const f = random.int(2, 50) * 10;
        const lambda = random.pick([0.5, 1.5, 2, 2.5, 4]);
        return choice(random, {
          question: `<p>A wave of frequency ${f} Hz has a wavelength of ${lambda} m. Calculate its speed.</p>`,
          correct: `${fmt(f * lambda)} m/s`,
          wrong: [`${fmt(f / lambda)} m/s`, `${fmt(f + lambda)} m/s`, `${fmt(lambda / f)} m/s`],
          explanation: `<p>$$v = f\\lambda = ${f} \\times ${lambda}$$</p>`,
          topic: 'Waves',
        });
      }
      case 3: {
        const i = random.int(2, 6);
        const r = random.int(2, 12);
        return choice(random, {
          question: `<p>In the circuit shown, a current of ${i} A flows through the ${r} &Omega; resistor. What is the potential difference across it?</p>`,
          correct: `${i * r} V`,
          wrong: [`${fmt(r / i)} V`, `${i + r} V`, `${i * r * 2} V`],
          explanation: `<p>Ohm's law: \\(V = IR = ${i} \\times ${r}\\).</p>`,
          topic: 'Electricity',
          image: `imgs/circuit-${(n % 3) + 1}.png`,
        });
      }
      case 4:
        return choice(random, {
          question: '<p>Which of the following is a vector quantity?</p>',
          correct: 'Displacement',
          wrong: ['Speed', 'Mass', 'Time', 'Energy'],
          explanation: '<p>A vector has both magnitude and direction; displacement does.</p>',
          topic: 'Motion',
        });
      case 5:
        return abdOnly(random, {
          question: '<p>What is the SI unit of frequency?</p>',
          correct: 'Hertz',
          wrong: ['Joule', 'Watt'],
          explanation: '<p>One hertz is one cycle per second.</p>',
          topic: 'Waves',
        });
      case 6:
        return typed(random, '<p>State the SI unit of force.</p>', 'Newton', '<p>The newton: \\(1\\,\\text{N} = 1\\,\\text{kg m/s}^2\\).</p>', 'Motion');
      default:
        return choice(random, {
          question: '<p>The graph shows the displacement of a particle against time. The gradient of the graph gives the particle&rsquo;s</p><p><img src="/content/imgs/graph.svg" alt="Displacement-time graph"></p>',
          correct: 'velocity',
          wrong: ['acceleration', 'distance', 'momentum'],
          explanation: '<p>Gradient of displacement–time is velocity.</p>',
          topic: 'Motion',
          image: 'imgs/graph.svg',
        });
    }
  },
  theory(random, n) {
    const items: TheoryItem[] = [
      {
        question: '<p>(a) State Newton&rsquo;s three laws of motion.<br>(b) A force of 20 N acts on a 4 kg mass. Find its acceleration.</p>',
        answer: '<p>(a) Inertia; \\(F = ma\\); action and reaction are equal and opposite.<br>(b) $a = F/m = 5\\,\\text{m/s}^2$.</p>',
        explanation: '<p>Apply the second law directly.</p>',
        topic: 'Motion',
      },
      {
        question: '<p>Distinguish between transverse and longitudinal waves, giving one example of each.</p>',
        answer: '<p>Transverse: vibration perpendicular to travel (light). Longitudinal: parallel (sound).</p>',
        explanation: '<p>Compare the direction of vibration with the direction of travel.</p>',
        topic: 'Waves',
      },
      {
        question: `<p>Three resistors of ${random.int(2, 6)} &Omega; each are connected in parallel. Calculate their effective resistance.</p>`,
        answer: '<p>$$\\frac{1}{R} = \\frac{1}{R_1} + \\frac{1}{R_2} + \\frac{1}{R_3}$$ so \\(R\\) is a third of one resistor.</p>',
        explanation: '<p>Equal resistors in parallel divide by their number.</p>',
        topic: 'Electricity',
      },
      {
        question: '<p>Explain why a passenger in a bus jerks forward when the bus stops suddenly.</p>',
        answer: '<p>Inertia: the body tends to keep moving while the bus stops.</p>',
        explanation: '<p>Newton&rsquo;s first law.</p>',
        topic: 'Motion',
      },
      {
        question: '<p>Define the terms <em>amplitude</em>, <em>wavelength</em> and <em>period</em> of a wave.</p>',
        answer: '<p>Amplitude: greatest displacement. Wavelength: distance between successive crests. Period: time for one oscillation.</p>',
        explanation: '<p>Draw and label a wave.</p>',
        topic: 'Waves',
      },
    ];
    return items[n % items.length]!;
  },
};

export const chemistry: SubjectBank = {
  objective(random, n) {
    switch (n % 7) {
      case 0: {
        const [name, molar] = random.pick([
          ['sodium hydroxide', 40],
          ['calcium carbonate', 100],
          ['water', 18],
          ['carbon dioxide', 44],
        ] as const);
        const moles = random.int(1, 5);
        return choice(random, {
          question: `<p>How many moles are there in ${moles * molar} g of ${name}? (Molar mass = ${molar} g mol<sup>-1</sup>)</p>`,
          correct: `${moles} mol`,
          wrong: [`${moles + 1} mol`, `${moles * 2} mol`, `${fmt(moles / 2)} mol`, `${moles * molar} mol`],
          explanation: `<p>\\(n = \\frac{m}{M} = \\frac{${moles * molar}}{${molar}}\\)</p>`,
          topic: 'Atomic Structure',
        });
      }
      case 1: {
        const p = random.int(1, 6);
        return choice(random, {
          question: `<p>A solution has a hydrogen ion concentration of $10^{-${p}}$ mol dm<sup>-3</sup>. What is its pH?</p>`,
          correct: String(p),
          wrong: [String(14 - p), String(p + 1), String(-p)],
          explanation: '<p>$$\\text{pH} = -\\log_{10}[\\text{H}^+]$$</p>',
          topic: 'Acids and Bases',
        });
      }
      case 2:
        return choice(random, {
          question: '<p>Which of the following is an alkane?</p>',
          correct: 'C<sub>2</sub>H<sub>6</sub>',
          wrong: ['C<sub>2</sub>H<sub>4</sub>', 'C<sub>2</sub>H<sub>2</sub>', 'C<sub>6</sub>H<sub>6</sub>'],
          explanation: '<p>Alkanes follow \\(C_nH_{2n+2}\\).</p>',
          topic: 'Organic Chemistry',
        });
      case 3:
        return choice(random, {
          question: '<p>The atomic number of an element is the number of</p>',
          correct: 'protons in its nucleus',
          wrong: ['neutrons in its nucleus', 'electrons in its outer shell', 'nucleons in its nucleus'],
          explanation: '<p>Atomic number counts protons.</p>',
          topic: 'Atomic Structure',
          image: 'imgs/atom.png',
        });
      case 4:
        return abdOnly(random, {
          question: '<p>Which indicator turns pink in an alkaline solution?</p>',
          correct: 'Phenolphthalein',
          wrong: ['Methyl orange', 'Starch'],
          explanation: '<p>Phenolphthalein is colourless in acid and pink in alkali.</p>',
          topic: 'Acids and Bases',
        });
      case 5:
        return typed(random, '<p>What is the chemical symbol of sodium?</p>', 'Na', '<p>From the Latin <em>natrium</em>.</p>', 'Atomic Structure');
      default:
        return choice(random, {
          question: '<p>The gas given off when zinc reacts with dilute hydrochloric acid is</p>',
          correct: 'hydrogen',
          wrong: ['oxygen', 'chlorine', 'carbon dioxide'],
          explanation: '<p>$$\\text{Zn} + 2\\text{HCl} \\rightarrow \\text{ZnCl}_2 + \\text{H}_2$$</p>',
          topic: 'Acids and Bases',
        });
    }
  },
  theory(_random, n) {
    const items: TheoryItem[] = [
      {
        question: '<p>(a) What is an isotope?<br>(b) Give two isotopes of carbon.</p>',
        answer: '<p>(a) Atoms of one element with different numbers of neutrons. (b) Carbon-12 and carbon-14.</p>',
        explanation: '<p>Isotopes share the atomic number.</p>',
        topic: 'Atomic Structure',
      },
      {
        question: '<p>Describe how you would prepare a pure dry sample of sodium chloride from dilute hydrochloric acid.</p>',
        answer: '<p>Titrate with sodium hydroxide, repeat without indicator, evaporate, crystallise and dry.</p>',
        explanation: '<p>Neutralisation then crystallisation.</p>',
        topic: 'Acids and Bases',
      },
      {
        question: '<p>Write the structural formulae of the first three members of the alkene series.</p>',
        answer: '<p>Ethene, propene and butene: \\(C_nH_{2n}\\) with one double bond.</p>',
        explanation: '<p>Start at two carbon atoms.</p>',
        topic: 'Organic Chemistry',
      },
      {
        question: '<p>Explain why noble gases are unreactive.</p>',
        answer: '<p>Their outer shells are full (duplet or octet), so they neither gain nor lose electrons easily.</p>',
        explanation: '<p>Electronic configuration.</p>',
        topic: 'Atomic Structure',
      },
      {
        question: '<p>State two differences between strong and weak acids, with an example of each.</p>',
        answer: '<p>Strong acids ionise completely (HCl); weak acids partly (ethanoic acid).</p>',
        explanation: '<p>Degree of ionisation.</p>',
        topic: 'Acids and Bases',
      },
    ];
    return items[n % items.length]!;
  },
};

export const biology: SubjectBank = {
  objective(random, n) {
    switch (n % 7) {
      case 0:
        return choice(random, {
          question: '<p>Which organelle is the site of aerobic respiration?</p>',
          correct: 'Mitochondrion',
          wrong: ['Ribosome', 'Nucleus', 'Chloroplast', 'Golgi body'],
          explanation: '<p>The mitochondrion releases energy from food.</p>',
          topic: 'Cells',
          image: 'imgs/cell.png',
        });
      case 1:
        return choice(random, {
          question: '<p>In a monohybrid cross between two heterozygous tall plants, the ratio of tall to short offspring is</p>',
          correct: '3 : 1',
          wrong: ['1 : 1', '1 : 2 : 1', '9 : 3 : 3 : 1'],
          explanation: '<p>$$Tt \\times Tt \\rightarrow TT, Tt, Tt, tt$$</p>',
          topic: 'Genetics',
        });
      case 2:
        return choice(random, {
          question: '<p>The primary source of energy in most ecosystems is</p>',
          correct: 'the sun',
          wrong: ['green plants', 'decomposers', 'soil minerals'],
          explanation: '<p>Producers trap solar energy.</p>',
          topic: 'Ecology',
        });
      case 3: {
        const mag = random.pick([40, 100, 400]);
        const size = random.int(2, 9);
        return choice(random, {
          question: `<p>A cell measures ${size * mag} &micro;m under a microscope of magnification &times;${mag}. What is its actual size?</p>`,
          correct: `${size} &micro;m`,
          wrong: [`${size * mag * mag} &micro;m`, `${size * 10} &micro;m`, `${mag} &micro;m`],
          explanation: '<p>\\(\\text{actual} = \\frac{\\text{image}}{\\text{magnification}}\\)</p>',
          topic: 'Cells',
        });
      }
      case 4:
        return abdOnly(random, {
          question: '<p>Which of these is a decomposer?</p>',
          correct: 'Mushroom',
          wrong: ['Grasshopper', 'Maize'],
          explanation: '<p>Fungi break down dead matter.</p>',
          topic: 'Ecology',
        });
      case 5:
        return typed(random, '<p>Name the process by which green plants make their food.</p>', 'Photosynthesis', '<p>Using light, water and carbon dioxide.</p>', 'Cells');
      default:
        return choice(random, {
          question: '<p>The unit of heredity is the</p>',
          correct: 'gene',
          wrong: ['chromosome', 'nucleus', 'cell'],
          explanation: '<p>Genes are carried on chromosomes.</p>',
          topic: 'Genetics',
        });
    }
  },
  theory(_random, n) {
    const items: TheoryItem[] = [
      {
        question: '<p>Draw and label a typical plant cell.</p>',
        answer: '<p>Cell wall, cell membrane, chloroplast, vacuole, nucleus, cytoplasm.</p>',
        explanation: '<p>Compare it with an animal cell.</p>',
        topic: 'Cells',
      },
      {
        question: '<p>Explain the terms <em>genotype</em> and <em>phenotype</em>.</p>',
        answer: '<p>Genotype: the genes an organism carries. Phenotype: its observable features.</p>',
        explanation: '<p>Phenotype results from genotype and environment.</p>',
        topic: 'Genetics',
      },
      {
        question: '<p>Describe a food chain with four links in a pond.</p>',
        answer: '<p>Algae &rarr; water flea &rarr; small fish &rarr; kingfisher.</p>',
        explanation: '<p>Start from a producer.</p>',
        topic: 'Ecology',
      },
      {
        question: '<p>State three differences between mitosis and meiosis.</p>',
        answer: '<p>Mitosis: two identical diploid cells, one division. Meiosis: four haploid cells, two divisions, variation.</p>',
        explanation: '<p>Count divisions and chromosomes.</p>',
        topic: 'Cells',
      },
      {
        question: '<p>What is a habitat? Name two abiotic factors that affect one.</p>',
        answer: '<p>The place where an organism lives; temperature and rainfall.</p>',
        explanation: '<p>Abiotic means non-living.</p>',
        topic: 'Ecology',
      },
    ];
    return items[n % items.length]!;
  },
};

const WORKS = [
  ['Things Fall Apart', 'Chinua Achebe'],
  ['The Lion and the Jewel', 'Wole Soyinka'],
  ['Purple Hibiscus', 'Chimamanda Ngozi Adichie'],
  ['The Gods Are Not to Blame', 'Ola Rotimi'],
  ['Second Class Citizen', 'Buchi Emecheta'],
  ['Sizwe Bansi Is Dead', 'Athol Fugard'],
  ['An Inspector Calls', 'J. B. Priestley'],
  ['A Raisin in the Sun', 'Lorraine Hansberry'],
] as const;

const DEVICES = [
  ['The wind whispered through the trees.', 'Personification'],
  ['She is as busy as a bee.', 'Simile'],
  ['Life is a journey.', 'Metaphor'],
  ['I have told you a million times.', 'Hyperbole'],
  ['The buzzing bees buzzed by.', 'Onomatopoeia'],
  ['Peter Piper picked a peck of pickled peppers.', 'Alliteration'],
] as const;

export const literature: SubjectBank = {
  objective(random, n) {
    const authors = WORKS.map((w) => w[1]);
    switch (n % 5) {
      case 0: {
        const [work, author] = random.pick(WORKS);
        return choice(random, {
          question: `<p>Who wrote <em>${work}</em>?</p>`,
          correct: author,
          wrong: authors.filter((a) => a !== author),
          explanation: `<p><em>${work}</em> is by ${author}.</p>`,
          topic: 'Prose',
        });
      }
      case 1: {
        const [line, device] = random.pick(DEVICES);
        return choice(random, {
          question: `<p>Identify the figure of speech in: &ldquo;${line}&rdquo;</p>`,
          correct: device,
          wrong: DEVICES.map((d) => d[1]).filter((d) => d !== device),
          explanation: `<p>This is ${device.toLowerCase()}.</p>`,
          topic: 'Poetry',
        });
      }
      case 2:
        return abdOnly(random, {
          question: '<p>A play meant to be read rather than performed is a</p>',
          correct: 'closet drama',
          wrong: ['melodrama', 'farce'],
          explanation: '<p>Closet drama is written for reading.</p>',
          topic: 'Drama',
        });
      case 3:
        return typed(random, '<p>What do we call a poem of fourteen lines?</p>', 'Sonnet', '<p>Petrarchan or Shakespearean.</p>', 'Poetry');
      default:
        return choice(random, {
          question: '<p>The person who tells the story in a novel is the</p>',
          correct: 'narrator',
          wrong: ['protagonist', 'author', 'antagonist'],
          explanation: '<p>The narrator need not be the author.</p>',
          topic: 'Prose',
        });
    }
  },
  theory(_random, n) {
    const items: TheoryItem[] = [
      { question: '<p>Discuss the theme of tradition versus change in <em>Things Fall Apart</em>.</p>', answer: '<p>Okonkwo resists the change the missionaries bring; Umuofia divides.</p>', explanation: '<p>Use events from Part Two.</p>', topic: 'Prose' },
      { question: '<p>Examine the use of satire in <em>The Lion and the Jewel</em>.</p>', answer: '<p>Lakunle&rsquo;s half-baked modernity and Baroka&rsquo;s cunning are both mocked.</p>', explanation: '<p>Quote Lakunle.</p>', topic: 'Drama' },
      { question: '<p>What is dramatic irony? Illustrate it from any play you have studied.</p>', answer: '<p>The audience knows what a character does not, as with Odewale&rsquo;s past.</p>', explanation: '<p>Define, then illustrate.</p>', topic: 'Drama' },
      { question: '<p>Comment on the imagery of any one African poem you have read.</p>', answer: '<p>Identify images, their senses and what they suggest.</p>', explanation: '<p>Quote lines.</p>', topic: 'Poetry' },
      { question: '<p>Compare the narrators of two novels you have studied.</p>', answer: '<p>First person (Kambili) against third person (Okonkwo&rsquo;s story).</p>', explanation: '<p>Point of view.</p>', topic: 'Prose' },
    ];
    return items[n % items.length]!;
  },
};

const GOVERNMENT_FACTS = [
  ['The arm of government that interprets the law is the', 'Judiciary', ['Legislature', 'Executive', 'Civil service'], 'Constitution'],
  ['Nigeria became a republic in', '1963', ['1960', '1966', '1979'], 'Nigerian History'],
  ['The head of a unitary system of government shares power with', 'no other level of government', ['the states', 'local councils', 'the regions'], 'Systems of Government'],
  ['The doctrine of separation of powers is associated with', 'Montesquieu', ['Rousseau', 'Locke', 'Hobbes'], 'Constitution'],
  ['A government by a few people is called', 'oligarchy', ['monarchy', 'democracy', 'anarchy'], 'Systems of Government'],
  ['The first executive president of Nigeria was', 'Shehu Shagari', ['Nnamdi Azikiwe', 'Olusegun Obasanjo', 'Yakubu Gowon'], 'Nigerian History'],
  ['Franchise means the right to', 'vote', ['be voted for', 'protest', 'form a party'], 'Constitution'],
  ['Federalism was introduced in Nigeria by the constitution of', '1954', ['1946', '1951', '1960'], 'Nigerian History'],
] as const;

export const government: SubjectBank = {
  objective(random, n) {
    if (n % 6 === 5) return typed(random, '<p>What do we call the body of rules by which a state is governed?</p>', 'Constitution', '<p>It may be written or unwritten.</p>', 'Constitution');
    if (n % 6 === 4) {
      return abdOnly(random, {
        question: '<p>Which body conducts elections in Nigeria?</p>',
        correct: 'INEC',
        wrong: ['NYSC', 'EFCC'],
        explanation: '<p>The Independent National Electoral Commission.</p>',
        topic: 'Constitution',
      });
    }
    const [question, correct, wrong, topic] = random.pick(GOVERNMENT_FACTS);
    return choice(random, { question: `<p>${question}</p>`, correct, wrong, explanation: `<p>${correct}.</p>`, topic });
  },
  theory(_random, n) {
    const items: TheoryItem[] = [
      { question: '<p>Explain four features of a federal system of government.</p>', answer: '<p>Division of powers, written constitution, supreme court, bicameral legislature.</p>', explanation: '<p>Illustrate with Nigeria.</p>', topic: 'Systems of Government' },
      { question: '<p>Outline the functions of the legislature.</p>', answer: '<p>Law making, control of finance, oversight, representation.</p>', explanation: '<p>Any four.</p>', topic: 'Constitution' },
      { question: '<p>What factors led to the collapse of the First Republic?</p>', answer: '<p>Census crisis, Western Region crisis, election disputes, the 1966 coup.</p>', explanation: '<p>Chronological order helps.</p>', topic: 'Nigerian History' },
      { question: '<p>Distinguish between power and authority.</p>', answer: '<p>Power is the ability to compel; authority is the right to command, accepted as legitimate.</p>', explanation: '<p>Give examples.</p>', topic: 'Systems of Government' },
      { question: '<p>Describe the rule of law and two limitations to it.</p>', answer: '<p>Supremacy of law, equality before it; limits: immunity, emergencies.</p>', explanation: '<p>Dicey&rsquo;s principles.</p>', topic: 'Constitution' },
    ];
    return items[n % items.length]!;
  },
};

const HISTORY_FACTS = [
  ['Nigeria gained independence from Britain in', '1960', ['1957', '1963', '1914'], 'Independence'],
  ['The amalgamation of Northern and Southern Nigeria took place in', '1914', ['1900', '1922', '1945'], 'Colonial Rule'],
  ['The Sokoto Caliphate was founded by', 'Usman dan Fodio', ['Muhammadu Bello', 'Sarkin Kano', 'Jaja of Opobo'], 'Pre-colonial States'],
  ['Indirect rule was introduced in Northern Nigeria by', 'Lord Lugard', ['Hugh Clifford', 'John Macpherson', 'Arthur Richards'], 'Colonial Rule'],
  ['The Oyo Empire was ruled by the', 'Alaafin', ['Oba', 'Emir', 'Obi'], 'Pre-colonial States'],
  ['Jaja of Opobo was deported by the British in', '1887', ['1851', '1900', '1914'], 'Colonial Rule'],
] as const;

export const history: SubjectBank = {
  objective(random, n) {
    if (n % 5 === 4) return typed(random, '<p>Name the first Governor-General of independent Nigeria.</p>', 'Nnamdi Azikiwe', '<p>He held the office from 1960.</p>', 'Independence');
    if (n % 5 === 3) {
      return abdOnly(random, {
        question: '<p>The Benin Kingdom was famous for its works in</p>',
        correct: 'bronze',
        wrong: ['glass', 'iron ore'],
        explanation: '<p>The Benin Bronzes.</p>',
        topic: 'Pre-colonial States',
      });
    }
    const [question, correct, wrong, topic] = random.pick(HISTORY_FACTS);
    return choice(random, { question: `<p>${question}</p>`, correct, wrong, explanation: `<p>${correct}.</p>`, topic });
  },
  theory(_random, n) {
    const items: TheoryItem[] = [
      { question: '<p>Examine the reasons for the introduction of indirect rule.</p>', answer: '<p>Few British officers, existing institutions, low cost, language barriers.</p>', explanation: '<p>Lugard&rsquo;s writings.</p>', topic: 'Colonial Rule' },
      { question: '<p>Describe the political organisation of the Oyo Empire.</p>', answer: '<p>Alaafin, Oyo Mesi, Ogboni, Are-Ona-Kakanfo: checks and balances.</p>', explanation: '<p>Name the offices.</p>', topic: 'Pre-colonial States' },
      { question: '<p>What roles did nationalists play in the struggle for independence?</p>', answer: '<p>Parties, newspapers, constitutional conferences.</p>', explanation: '<p>Name three nationalists.</p>', topic: 'Independence' },
      { question: '<p>Account for the success of the Sokoto Jihad.</p>', answer: '<p>Leadership, religious zeal, Hausa grievances, weak Habe rulers.</p>', explanation: '<p>Four factors.</p>', topic: 'Pre-colonial States' },
      { question: '<p>Assess the effects of the 1914 amalgamation.</p>', answer: '<p>One administration, uneven development, regional rivalry.</p>', explanation: '<p>Good and bad effects.</p>', topic: 'Colonial Rule' },
    ];
    return items[n % items.length]!;
  },
};
