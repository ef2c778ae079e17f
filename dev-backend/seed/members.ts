/*
 * Builds the base members of the demo community and the relations between them. Tables keyed by
 * the names in memberIds hold the phones, invite codes, password hashes and profile texts;
 * member() joins one row of each into a full record, and relation() links two members by name.
 * Everything is evaluated once, when the module loads, and two module-level counters number
 * addresses and relations in the order their calls run, so reordering entries changes ids. The
 * tables must therefore stand above the code that reads them. The result leaves as one seed of
 * users and friends, while other seeds also use the ids, tags and finished members directly.
 */
import type { LngLat as Position } from '../places/geo';
import {
  conversationId,
  type AddressDoc,
  type AttachedTag,
  type MemberDoc,
  type RelationDoc,
} from '../store/records';
import type { Seed } from '../store/db';

// The members of the demo community around Paris, their relations and saved addresses. Ids are fixed and
// readable so that other seed files, tests and journeys can refer to them.

/** Fixed member ids (24 hexadecimal digits, like the server's). */
export const memberIds = {
  alice: '6500000000000000000000a1',
  bruno: '6500000000000000000000a2',
  chloe: '6500000000000000000000a3',
  david: '6500000000000000000000a4',
  emma: '6500000000000000000000a5',
  farid: '6500000000000000000000a6',
  gabrielle: '6500000000000000000000a7',
  hugo: '6500000000000000000000a8',
  ines: '6500000000000000000000a9',
  jules: '6500000000000000000000aa',
  karim: '6500000000000000000000ab',
  lea: '6500000000000000000000ac',
  support: '6500000000000000000000f1',
  admin: '6500000000000000000000f2',
} as const;

/**
 * Ties the tables together: a key added to memberIds fails type checking until memberPhones,
 * memberInviteCodes and people have a row for it. The password hashes and saved addresses are
 * Partial, so a missing row there goes unreported and simply means that the member has none.
 */
export type SeedMemberKey = keyof typeof memberIds;

/** The support account ("Tevoni Support"). */
export const supportMemberId = memberIds.support;

/** Every seed member signs in by phone with country code +33 and these digits. */
export const seedCountryCode = '+33';
/**
 * Digits only; member() stores the country code in a field of its own. Keep them distinct, and
 * different from phoneWithoutAccount, which must stay unused.
 */
export const memberPhones: Record<SeedMemberKey, string> = {
  alice: '612345601',
  bruno: '612345602',
  chloe: '612345603',
  david: '612345604',
  emma: '612345605',
  farid: '612345606',
  gabrielle: '612345607',
  hugo: '612345608',
  ines: '612345609',
  jules: '612345610',
  karim: '612345611',
  lea: '612345612',
  support: '612345690',
  admin: '612345691',
};

/** The password of every seed member that has one (the social accounts and the staff accounts have none). */
export const seedPassword = 'tevoni-demo';

// Salted scrypt hashes of seedPassword, one salt per member.
const passwordHashes: Partial<Record<SeedMemberKey, string>> = {
  alice:
    'scrypt:c37f621d8555b879a85c08552e026d7a:7bf32ab859aebc78ef46ae49af62ec6864744dcaff8fb2678d8f16faca9539b0',
  bruno:
    'scrypt:90b702da4a5ab591e93a8a4216dcb48b:a9772c18141dd369ec9ad9d1a6f0bdef08dcc37242b3e6aba1221d7bc24c756b',
  chloe:
    'scrypt:2c6ad4e67167ccce7a56f5878d980616:dc8f99d552ec6ce3fb5e0fc80243894a9db531e0ed399cfbf7fb6a56a1baa5f5',
  david:
    'scrypt:2f77545d27c021285f177723f3c25905:fbee390d0fe6ae17c5fc9aff939a901752cfb11b4c4bd5180ad197f16ce1dca8',
  emma: 'scrypt:bc378ec0afb346856d37c481ba199688:e34a20480dc71aabbdc9f57d508e73d8e7a68843c2ccbf816a60fdd7305188cc',
  farid:
    'scrypt:9a2dea0600e44bc4ba5b3fe20abf487a:05f7dfe0e109a7df68e8d796b5f095121f806b5b690f3a36cd93e567627b33b8',
  jules:
    'scrypt:a57c0605eb436f10abb8c553f8b63e43:f1d76fcffe54c9746f84c1a0c230fcf8955f1a5908f473dfda5a617a2a9ed922',
  karim:
    'scrypt:9a1d450c18863c8dbb83169752eed908:06410f25b8b8429d60ead8c83b92581ec09e583c593dd92a106acdc2250f4b2a',
  lea: 'scrypt:c9c2b72d3938b5d0642bc920ce08def7:57777d30c40f6b0ff9307eb80fe1deb8a48bc587f8c9fcc6ffe02ed59f4de8b1',
};

/** Each member's own invite code (no "-" and no "_", as member codes are). */
export const memberInviteCodes: Record<SeedMemberKey, string> = {
  alice: 'ALICE7Q2',
  bruno: 'BRUNO4K8',
  chloe: 'CHLOE9X1',
  david: 'DAVID3M5',
  emma: 'EMMA6T2W',
  farid: 'FARID8P4',
  gabrielle: 'GABY5R7N',
  hugo: 'HUGO2V9C',
  ines: 'INES7B3D',
  jules: 'JULES1H6',
  karim: 'KARIM4J8',
  lea: 'LEA9F2KS',
  support: 'TEVONI01',
  admin: 'ADMIN000',
};

/** A French number that no account has: its owner is asked whether a profile exists. */
export const phoneWithoutAccount = '612345699';

/** Where alice's invite link opens the web app: the app stores her code as the visitor's invite. */
export const seedInvitePath = `/?ref=${memberInviteCodes.alice}`;

/** The tags that seed profiles carry; the tag collection holds them too. */
export const memberTags = {
  hiking: { _id: '6500000000000000000000c1', label: 'Hiking', category: 'interest' },
  climbing: { _id: '6500000000000000000000c2', label: 'Climbing', category: 'sports' },
  cinema: { _id: '6500000000000000000000c3', label: 'Cinema', category: 'interest' },
  jazz: { _id: '6500000000000000000000c4', label: 'Jazz', category: 'interest' },
  cooking: { _id: '6500000000000000000000c5', label: 'Cooking', category: 'hobby' },
  running: { _id: '6500000000000000000000c6', label: 'Running', category: 'sports' },
  photography: { _id: '6500000000000000000000c7', label: 'Photography', category: 'hobby' },
  boardGames: { _id: '6500000000000000000000c8', label: 'Board games', category: 'hobby' },
  design: { _id: '6500000000000000000000c9', label: 'Design', category: 'professional' },
  software: { _id: '6500000000000000000000ca', label: 'Software', category: 'professional' },
  marketing: { _id: '6500000000000000000000cb', label: 'Marketing', category: 'professional' },
  yoga: { _id: '6500000000000000000000cc', label: 'Yoga', category: 'sports' },
  wine: { _id: '6500000000000000000000cd', label: 'Wine tasting', category: 'interest' },
  tennis: { _id: '6500000000000000000000ce', label: 'Tennis', category: 'sports' },
} as const;

type TagKey = keyof typeof memberTags;

/**
 * Copies id and label and takes the type from the caller, so the tag's own category is not carried
 * over: Climbing is in the category 'sports' but reaches Bruno's personal profile with type
 * 'interest'. An empty key list gives an empty tag list.
 */
const attach = (keys: TagKey[], type: string): AttachedTag[] =>
  keys.map((key) => ({ _id: memberTags[key]._id, label: memberTags[key].label, type }));

/**
 * A fixed date, so records do not change from run to run. It is the same moment as the 1725181200
 * in the photo paths below.
 */
const SEED_TIME = '2024-09-01T09:00:00.000Z';
// Profile photos carry "?" and their upload time in unix seconds, as uploads made by the app do.
const photo = (n: number) => `default/profile-${n}.png?1725181200`;

/**
 * Counts the address() calls. It has to be declared above `people`, whose rows call address()
 * while the table is being built.
 */
let addressCount = 0;
/**
 * The id ends in the call's number as three hexadecimal digits: Alice's home gets 001, her work
 * 002, Bruno's home 003, and Inès's, the tenth, 00a. An address inserted in the middle of `people`
 * shifts the ids of those after it.
 */
function address(label: string, text: string, short: string, location: Position): AddressDoc {
  addressCount += 1;
  // The position is kept twice, as plain data beside the label and as a GeoJSON point, longitude
  // first in both. Both fields hold the same array, so changing it in place changes both.
  return {
    _id: `65000000000000000000d${addressCount.toString(16).padStart(3, '0')}`,
    data: { label, text, location, short },
    location: { type: 'Point', coordinates: location },
  };
}

/**
 * The part of a member written by hand; member() adds the defaults and what the other tables hold.
 */
type MemberSeed = {
  name: string;
  about: string;
  /**
   * Used in both the personal and the professional profile, as are the name, photo and about text.
   */
  title: string;
  /**
   * The number in the picture's file name: 1 gives default/profile-1.png.
   */
  photo: number;
  /**
   * Tags of the personal profile; `work` holds those of the professional one.
   */
  interests: TagKey[];
  work: TagKey[];
  email: string;
  /**
   * Order matters: the first address names the personal profile's location, and the second, if
   * there is one, the professional's. It may be empty.
   */
  address: AddressDoc[];
  /**
   * Applied last in member(), so it overrides any default, one top-level field at a time: giving
   * `personal` here would replace the whole profile, not merge into it.
   */
  extra?: Partial<MemberDoc>;
};

/**
 * The row order decides the address ids, since each address() call runs as its row is evaluated;
 * add new addresses in the last rows to keep the existing ids. Members who sign in through a
 * social account set provider and social in `extra`, replacing 'PHONE' and the empty object.
 */
const people: Record<SeedMemberKey, MemberSeed> = {
  alice: {
    name: 'Alice Martin',
    about: 'Weekend hiker, weekday product designer. Always up for a jazz night.',
    title: 'Product designer',
    photo: 1,
    interests: ['hiking', 'jazz', 'photography'],
    work: ['design'],
    email: 'alice@tevoni.test',
    address: [
      address('home', '12 Rue Lepic, 75018 Paris, France', 'Montmartre, Paris', [2.3339, 48.8848]),
      address('work', '40 Rue du Louvre, 75001 Paris, France', 'Les Halles, Paris', [2.3431, 48.8634]),
    ],
  },
  bruno: {
    name: 'Bruno Lefèvre',
    about: 'Climbing gyms, board games and long dinners.',
    title: 'Software engineer',
    photo: 2,
    interests: ['climbing', 'boardGames', 'cooking'],
    work: ['software'],
    email: 'bruno@tevoni.test',
    address: [
      address('home', '8 Rue de la Roquette, 75011 Paris, France', 'Bastille, Paris', [2.3722, 48.8543]),
    ],
  },
  chloe: {
    name: 'Chloé Bernard',
    about: 'Cinema lover and amateur photographer.',
    title: 'Marketing lead',
    photo: 3,
    interests: ['cinema', 'photography', 'wine'],
    work: ['marketing'],
    email: 'chloe@tevoni.test',
    address: [
      address(
        'home',
        '25 Rue des Francs-Bourgeois, 75004 Paris, France',
        'Le Marais, Paris',
        [2.3601, 48.8576],
      ),
    ],
  },
  david: {
    name: 'David Moreau',
    about: 'Runner, tennis player, coffee addict.',
    title: 'Data analyst',
    photo: 4,
    interests: ['running', 'tennis'],
    work: ['software'],
    email: 'david@tevoni.test',
    address: [
      address('home', '3 Rue des Batignolles, 75017 Paris, France', 'Batignolles, Paris', [2.3176, 48.8836]),
    ],
  },
  emma: {
    name: 'Emma Petit',
    about: 'Yoga in the morning, jazz clubs at night.',
    title: 'Architect',
    photo: 5,
    interests: ['yoga', 'jazz', 'cooking'],
    work: ['design'],
    email: 'emma@tevoni.test',
    address: [
      address('home', '60 Rue de Belleville, 75020 Paris, France', 'Belleville, Paris', [2.3857, 48.8722]),
    ],
  },
  farid: {
    name: 'Farid Haddad',
    about: 'Cook, host and board-game collector.',
    title: 'Chef',
    photo: 6,
    interests: ['cooking', 'boardGames', 'wine'],
    work: ['marketing'],
    email: 'farid@tevoni.test',
    address: [
      address('home', '15 Rue Oberkampf, 75011 Paris, France', 'Oberkampf, Paris', [2.3698, 48.8646]),
    ],
  },
  gabrielle: {
    name: 'Gabrielle Roux',
    about: 'Photography walks along the canal.',
    title: 'Photographer',
    photo: 7,
    interests: ['photography', 'cinema'],
    work: ['design'],
    email: 'gabrielle@tevoni.test',
    address: [
      address(
        'home',
        '92 Quai de Jemmapes, 75010 Paris, France',
        'Canal Saint-Martin, Paris',
        [2.3666, 48.8721],
      ),
    ],
    extra: {
      provider: 'FACEBOOK',
      social: { facebook: { id: 'gabrielle@tevoni.test', email: 'gabrielle@tevoni.test' } },
    },
  },
  hugo: {
    name: 'Hugo Girard',
    about: 'Trail runner and weekend climber.',
    title: 'Consultant',
    photo: 8,
    interests: ['running', 'climbing', 'hiking'],
    work: ['marketing'],
    email: 'hugo@tevoni.test',
    address: [
      address(
        'home',
        '10 Rue de la Butte aux Cailles, 75013 Paris, France',
        'Butte-aux-Cailles, Paris',
        [2.3521, 48.8277],
      ),
    ],
    extra: {
      provider: 'LINKEDIN',
      social: { linkedin: { id: 'hugo@tevoni.test', email: 'hugo@tevoni.test' } },
    },
  },
  ines: {
    name: 'Inès Fontaine',
    about: 'Tennis, wine and good films.',
    title: 'Lawyer',
    photo: 9,
    interests: ['tennis', 'wine', 'cinema'],
    work: ['marketing'],
    email: 'ines@tevoni.test',
    address: [
      address(
        'home',
        '20 Boulevard Saint-Germain, 75005 Paris, France',
        'Saint-Germain, Paris',
        [2.3522, 48.8499],
      ),
    ],
    extra: { provider: 'APPLE', social: { apple: { id: 'ines@tevoni.test', email: 'ines@tevoni.test' } } },
  },
  jules: {
    name: 'Jules Chevalier',
    about: 'New in Paris, looking for running partners.',
    title: 'Student',
    photo: 10,
    interests: ['running', 'boardGames'],
    work: ['software'],
    email: 'jules@tevoni.test',
    address: [address('home', '5 Rue de Bercy, 75012 Paris, France', 'Bercy, Paris', [2.3824, 48.8386])],
    // Identity document not approved yet: signs in to Home, and the actions that need it refuse.
    extra: { accountVerified: false },
  },
  karim: {
    name: 'Karim Benali',
    about: '',
    title: '',
    photo: 11,
    interests: [],
    work: [],
    email: 'karim@tevoni.test',
    address: [],
    // Signed up but not onboarded yet.
    extra: { onBoarded: false },
  },
  lea: {
    name: 'Léa Dubois',
    about: 'Yoga teacher, hiking on Sundays.',
    title: 'Yoga teacher',
    photo: 12,
    interests: ['yoga', 'hiking'],
    work: ['marketing'],
    email: 'lea@tevoni.test',
    address: [address('home', '2 Avenue de Paris, 94300 Vincennes, France', 'Vincennes', [2.4393, 48.8474])],
  },
  support: {
    name: 'Tevoni Support',
    about: 'Questions about Tevoni? Write to us here.',
    title: 'Support',
    photo: 13,
    interests: [],
    work: [],
    email: 'support@tevoni.test',
    address: [],
  },
  admin: {
    name: 'Admin',
    about: '',
    title: '',
    photo: 14,
    interests: [],
    work: [],
    email: 'admin@tevoni.test',
    address: [],
    extra: { provider: 'ADMIN' },
  },
};

/**
 * More saved addresses for a member of the seeded conversations, so every label ("default", "home",
 * "work", "other") stands in a place list. Kept after each member's own, which lead their profile.
 */
const savedAddresses: Partial<Record<SeedMemberKey, AddressDoc[]>> = {
  chloe: [
    saved(1, 'work', '101 Rue de Rivoli, 75001 Paris, France', 'Les Halles, Paris', [2.3394, 48.8608]),
    saved(2, 'default', '1 Rue de Turenne, 75004 Paris, France', 'Le Marais, Paris', [2.3633, 48.8553]),
    saved(3, 'other', '9 Rue Montorgueil, 75001 Paris, France', 'Les Halles, Paris', [2.3474, 48.8638]),
  ],
};

/**
 * Makes an address whose number is given by hand, so adding one leaves the counted ids alone. Its
 * ids end in d1 and two digits, as in d101 for saved(1, …), which address() would reach only at
 * its 257th call. It must stay a function declaration: savedAddresses calls it further up, which
 * works because declarations are hoisted, while a const arrow would throw there.
 */
function saved(n: number, label: string, text: string, short: string, location: Position): AddressDoc {
  // Has the same shape as address() gives, so both kinds can stand in one member's list.
  return {
    _id: `65000000000000000000d1${n.toString(16).padStart(2, '0')}`,
    data: { label, text, location, short },
    location: { type: 'Point', coordinates: location },
  };
}

/**
 * Joins the tables for one key into a full record. The passwordHash field is left out altogether,
 * not set to undefined, when the key has no hash. Everyone is recorded as invited by Alice except
 * Alice herself and the two staff accounts, whose inviterCode is null.
 */
function member(key: SeedMemberKey): MemberDoc {
  // Profile locations come from this row alone, not from savedAddresses. Alice has two addresses,
  // so her profiles read 'Montmartre, Paris' and 'Les Halles, Paris'. Chloé has one here, so both
  // of hers read 'Le Marais, Paris', even though a work address is among her saved ones. Karim has
  // none and gets empty strings.
  const p = people[key];
  // The spread of `extra` has to stay at the end: moved above the defaults, it would leave Jules
  // verified, Karim onboarded and Gabrielle with the provider 'PHONE'.
  return {
    _id: memberIds[key],
    email: p.email,
    countryCode: seedCountryCode,
    phone: memberPhones[key],
    ...(passwordHashes[key] ? { passwordHash: passwordHashes[key] } : {}),
    provider: 'PHONE',
    social: {},
    accountVerified: true,
    onBoarded: true,
    inviteCode: memberInviteCodes[key],
    inviterCode: key === 'alice' || key === 'support' || key === 'admin' ? null : memberInviteCodes.alice,
    personal: {
      name: p.name,
      photo: photo(p.photo),
      about: p.about,
      location: p.address[0]?.data.short ?? '',
      title: p.title,
      tags: attach(p.interests, 'interest'),
    },
    professional: {
      name: p.name,
      photo: photo(p.photo),
      about: p.about,
      location: p.address[1]?.data.short ?? p.address[0]?.data.short ?? '',
      title: p.title,
      tags: attach(p.work, 'professional'),
    },
    handles: { facebook: null, instagram: null, linkedin: null, twitter: null, github: null },
    groups: [],
    events: [],
    bookmarks: [],
    address: [...p.address, ...(savedAddresses[key] ?? [])],
    syncCalendar: [],
    notificationTokens: [],
    paymentProfile: null,
    preferedLanguage: 'English',
    preferedPronoun: 'they/them',
    ageCheck: true,
    newsLetter: false,
    timezone: 'Europe/Paris',
    profileVisibleInSearch: true,
    deactiveAccount: false,
    contextualProfileVisibility: false,
    document: null,
    verificationDocuments: [],
    createdAt: SEED_TIME,
    ...p.extra,
  };
}

/**
 * Counts the relation() calls below, and so must be declared before seedRelations is built.
 */
let relationCount = 0;
/**
 * Builds the record for one pair. The direction matters: the first member is the one who asked,
 * the second the one who was asked. `extra` comes last and can replace any default, such as the
 * null category or the empty tagsBy.
 */
function relation(
  requester: SeedMemberKey,
  recipient: SeedMemberKey,
  state: RelationDoc['state'],
  extra: Partial<RelationDoc> = {},
): RelationDoc {
  // Raised before use, so the first relation's id ends in e001.
  relationCount += 1;
  // The two ids go to conversationId in requester, recipient order. The home sheets' plan for
  // David and Emma computes its conversation with the same two ids in the same order, so it lands
  // on this relation's mid.
  const a = memberIds[requester];
  const b = memberIds[recipient];
  return {
    _id: `65000000000000000000e${relationCount.toString(16).padStart(3, '0')}`,
    requester: a,
    recipient: b,
    state,
    mid: conversationId(a, b),
    category: null,
    tagsBy: {},
    latestChat: null,
    lastSeen: {},
    conversationDeleted: {},
    createdAt: SEED_TIME,
    updatedAt: SEED_TIME,
    ...extra,
  };
}

/**
 * The message is stored as JSON text, not as an object: 'Board games on Friday?' becomes
 * {"type":"MESSAGE","message":"Board games on Friday?"}, which a reader has to parse.
 */
const requestMessage = (message: string) => JSON.stringify({ type: 'MESSAGE', message });

/**
 * Ids follow this order, from e001 for Alice and Bruno to e00f for Hugo and Léa, so new relations
 * belong at the end. Alice has a pending request in each direction, one sent to Emma and one
 * received from David. A pending relation need not carry a message, as Inès's to Jules shows. Tags
 * in tagsBy are filed under the id of one of the two members.
 */
export const seedRelations: RelationDoc[] = [
  relation('alice', 'bruno', 'connected', {
    tagsBy: { [memberIds.alice]: [{ _id: memberTags.climbing._id, label: 'Climbing' }] },
  }),
  relation('chloe', 'alice', 'connected', { category: 'SOCIAL' }),
  relation('alice', 'emma', 'pending', { request_message: requestMessage('Jazz at the Duc des Lombards?') }),
  relation('david', 'alice', 'pending', { request_message: requestMessage('Saw you at the Sunday run!') }),
  relation('alice', 'admin', 'connected'),
  relation('support', 'alice', 'connected'),
  relation('support', 'bruno', 'connected'),
  relation('bruno', 'chloe', 'connected'),
  relation('bruno', 'farid', 'pending', { request_message: requestMessage('Board games on Friday?') }),
  relation('chloe', 'gabrielle', 'connected', { category: 'LEISURE' }),
  relation('david', 'emma', 'connected'),
  relation('hugo', 'ines', 'connected'),
  relation('ines', 'jules', 'pending'),
  relation('lea', 'karim', 'connected'),
  relation('hugo', 'lea', 'connected', { category: 'WORK' }),
];

/**
 * Keeps the order of memberIds, Alice first and the admin last. The cast is needed because
 * Object.keys returns plain strings. map also passes an index and the array, which member()
 * ignores; a second parameter added to it would receive the index here.
 */
export const seedMembers: MemberDoc[] = (Object.keys(memberIds) as SeedMemberKey[]).map(member);

/** The members' part of the default seed. */
export const membersSeed: Seed = {
  users: seedMembers,
  friends: seedRelations,
};
