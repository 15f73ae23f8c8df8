/** The lesson side of the sample packs: per topic a few notes sentences, formulas and cards. */
export interface TopicLesson {
  readonly name: string;
  readonly notes: readonly string[];
  /** TeX shown in the HTML notes. */
  readonly formula?: string;
  readonly cards: readonly (readonly [string, string])[];
}

export interface SubjectLesson {
  readonly name: string;
  readonly topics: readonly TopicLesson[];
}

export const SCIENCE_LESSONS: readonly SubjectLesson[] = [
  {
    name: 'Physics',
    topics: [
      {
        name: 'Motion',
        notes: [
          'Motion is a change of position with time. Speed is distance per unit time; velocity is speed in a stated direction.',
          'Acceleration is the rate of change of velocity. Newton\'s second law says the resultant force equals mass times acceleration.',
          'A body stays at rest or in uniform motion unless a resultant force acts on it: this is inertia.',
        ],
        formula: 'F = ma',
        cards: [
          ['Newton\'s first law', 'A body keeps its state of rest or uniform motion unless a force acts on it'],
          ['SI unit of force', 'Newton (N)'],
          ['Velocity', 'Displacement per unit time'],
        ],
      },
      {
        name: 'Waves',
        notes: [
          'A wave carries energy from one place to another without carrying matter.',
          'In transverse waves the particles vibrate at right angles to the direction of travel; in longitudinal waves they vibrate along it.',
          'Wave speed equals frequency times wavelength.',
        ],
        formula: 'v = f\\lambda',
        cards: [
          ['Frequency', 'Number of oscillations per second, in hertz'],
          ['Wavelength', 'Distance between two successive crests'],
        ],
      },
      {
        name: 'Electricity',
        notes: [
          'Electric current is the rate of flow of charge, measured in amperes.',
          'Ohm\'s law: the current through a conductor is proportional to the potential difference across it at constant temperature.',
          'Resistors in series add; in parallel their reciprocals add.',
        ],
        formula: 'V = IR',
        cards: [
          ['Unit of resistance', 'Ohm'],
          ['Ohm\'s law', 'V = IR'],
        ],
      },
    ],
  },
  {
    name: 'Chemistry',
    topics: [
      {
        name: 'Atomic Structure',
        notes: [
          'An atom has a nucleus of protons and neutrons, with electrons in shells around it.',
          'The atomic number is the number of protons; the mass number is protons plus neutrons.',
          'Isotopes are atoms of the same element with different numbers of neutrons.',
        ],
        formula: 'A = Z + N',
        cards: [
          ['Atomic number', 'Number of protons'],
          ['Isotope', 'Same protons, different neutrons'],
        ],
      },
      {
        name: 'Acids and Bases',
        notes: [
          'An acid produces hydrogen ions in water; a base neutralises an acid to form a salt and water.',
          'The pH scale runs from 0 to 14: below 7 is acidic, 7 is neutral, above 7 is alkaline.',
          'Indicators such as litmus, methyl orange and phenolphthalein change colour with pH.',
        ],
        formula: '\\text{pH} = -\\log_{10}[\\text{H}^+]',
        cards: [
          ['Neutralisation', 'Acid + base gives salt + water'],
          ['pH of pure water', '7'],
        ],
      },
      {
        name: 'Organic Chemistry',
        notes: [
          'Organic chemistry is the chemistry of carbon compounds other than the oxides and carbonates.',
          'Alkanes are saturated hydrocarbons; alkenes have a carbon to carbon double bond.',
          'A homologous series shares a general formula and similar chemical properties.',
        ],
        formula: 'C_nH_{2n+2}',
        cards: [
          ['Alkane general formula', 'CnH2n+2'],
          ['Test for unsaturation', 'Decolourises bromine water'],
        ],
      },
    ],
  },
  {
    name: 'Biology',
    topics: [
      {
        name: 'Cells',
        notes: [
          'The cell is the basic unit of life. Plant cells have a cell wall, chloroplasts and a large vacuole.',
          'Mitochondria release energy by aerobic respiration; ribosomes make proteins.',
          'Photosynthesis takes place in the chloroplasts of green plants.',
        ],
        formula: '6CO_2 + 6H_2O \\rightarrow C_6H_{12}O_6 + 6O_2',
        cards: [
          ['Powerhouse of the cell', 'Mitochondrion'],
          ['Site of photosynthesis', 'Chloroplast'],
          ['Control centre of the cell', 'Nucleus'],
        ],
      },
      {
        name: 'Genetics',
        notes: [
          'Genetics is the study of heredity and variation. Genes are carried on chromosomes.',
          'Mendel\'s first law: the two alleles of a gene separate during gamete formation.',
          'A cross of two heterozygous parents gives a three to one ratio of phenotypes.',
        ],
        formula: 'Tt \\times Tt',
        cards: [
          ['Allele', 'One form of a gene'],
          ['Genotype', 'The genes an organism carries'],
        ],
      },
      {
        name: 'Ecology',
        notes: [
          'Ecology is the study of organisms and their environment.',
          'Energy flows from producers to consumers along a food chain; decomposers return nutrients to the soil.',
          'Abiotic factors such as rainfall and temperature shape every habitat.',
        ],
        cards: [
          ['Producer', 'An organism that makes its own food'],
          ['Decomposer', 'Breaks down dead matter'],
        ],
      },
    ],
  },
];

export const ARTS_LESSONS: readonly SubjectLesson[] = [
  {
    name: 'Literature in English',
    topics: [
      {
        name: 'Prose',
        notes: [
          'Prose is written in ordinary language, in sentences and paragraphs, as in novels and short stories.',
          'The narrator tells the story; point of view may be first person or third person.',
          'Plot, setting, characterisation and theme are the elements to discuss in any novel.',
        ],
        cards: [
          ['Protagonist', 'The main character'],
          ['Setting', 'Time and place of the story'],
        ],
      },
      {
        name: 'Poetry',
        notes: [
          'Poetry uses rhythm, imagery and sound to express feeling.',
          'Figures of speech include simile, metaphor, personification and hyperbole.',
          'A sonnet has fourteen lines; an elegy mourns the dead.',
        ],
        cards: [
          ['Simile', 'A comparison using like or as'],
          ['Elegy', 'A poem of mourning'],
        ],
      },
      {
        name: 'Drama',
        notes: [
          'Drama is written to be performed on stage by actors.',
          'Tragedy ends in the fall of the hero; comedy ends happily.',
          'Dramatic irony lets the audience know what a character does not.',
        ],
        cards: [
          ['Soliloquy', 'A character speaks their thoughts alone on stage'],
          ['Farce', 'Comedy of absurd situations'],
        ],
      },
    ],
  },
  {
    name: 'Government',
    topics: [
      {
        name: 'Constitution',
        notes: [
          'A constitution is the body of rules by which a state is governed.',
          'The legislature makes laws, the executive carries them out and the judiciary interprets them.',
          'The rule of law means that everyone, rulers included, is subject to the law.',
        ],
        cards: [
          ['Judiciary', 'Interprets the law'],
          ['Franchise', 'The right to vote'],
        ],
      },
      {
        name: 'Systems of Government',
        notes: [
          'In a federal system power is shared between a central government and the component states.',
          'A unitary system keeps power at the centre.',
          'Democracy is government of the people, by the people and for the people.',
        ],
        cards: [
          ['Federalism', 'Power shared between centre and states'],
          ['Oligarchy', 'Rule by a few'],
        ],
      },
      {
        name: 'Nigerian History',
        notes: [
          'Nigeria gained independence on 1 October 1960 and became a republic in 1963.',
          'The Second Republic introduced the executive presidential system in 1979.',
          'Federalism was introduced by the Lyttleton constitution of 1954.',
        ],
        cards: [['Independence day', '1 October 1960']],
      },
    ],
  },
  {
    name: 'History',
    topics: [
      {
        name: 'Pre-colonial States',
        notes: [
          'The Oyo Empire was ruled by the Alaafin, checked by the Oyo Mesi council.',
          'The Sokoto Caliphate grew out of the jihad led by Usman dan Fodio from 1804.',
          'The Benin Kingdom is known for its bronze and ivory works.',
        ],
        cards: [['Ruler of Oyo', 'Alaafin']],
      },
      {
        name: 'Colonial Rule',
        notes: [
          'Britain ruled Nigeria through indirect rule, using traditional rulers.',
          'Lord Lugard amalgamated the Northern and Southern Protectorates in 1914.',
          'Colonial economies were built around the export of cash crops.',
        ],
        cards: [['Amalgamation', '1914, by Lord Lugard']],
      },
      {
        name: 'Independence',
        notes: [
          'Nationalists formed parties and newspapers to press for self-government.',
          'Constitutional conferences in London set the path to independence.',
          'Nnamdi Azikiwe became the first Governor-General of independent Nigeria.',
        ],
        cards: [['First Governor-General', 'Nnamdi Azikiwe']],
      },
    ],
  },
];
