/**
 * The reasons a member can give for reporting a post: 13 categories, each leading either to
 * its sub-reasons or straight to a report entry. The codes and titles are sent to the backend
 * exactly as written here.
 */
export interface ReportEntry {
  /** The reason's title: the details page's heading and the text sent as the description. */
  parent_title: string;
  /**
   * The sentence that introduces the lines of list_des; both builders below fill it with the same
   * SUB.
   */
  sub: string;
  /**
   * What the reason covers, one line per point. The type lets it be absent, so a reader needs a
   * fallback such as an empty list, though both builders set it. Each line is also the key under
   * which its Khmer text is looked up, so a reworded line needs a language row with the new
   * wording.
   */
  list_des?: string[];
  /**
   * The code of the sub-reason or category that holds this entry, repeated so that the entry can
   * be passed on alone. It is optional in the type, so a reader that has the holder at hand can
   * fall back to the holder's own id.
   */
  id?: string;
  /** Present (as "") only in the entry of a category without sub-reasons. */
  hasParent?: '';
}

/**
 * A reason listed under a category. Its id and title stand twice, here and inside its report as id
 * and parent_title; building it through reason() is what keeps the two pairs equal.
 */
export interface SubReason {
  /**
   * Compared as text, zeros included: 'r02' is the category of hate and harassment, while 'r002'
   * is a sub-reason of 'r01'. Read as numbers both would be 2, so a code must not be parsed,
   * padded or shortened.
   */
  id: string;
  /**
   * Not unique: 'r004' and 'r0052' carry the same title under different categories, so a lookup or
   * a list key has to go by the id.
   */
  title: string;
  report: ReportEntry;
}

/**
 * A category holds either a list or a report, and whichever is present decides whether a further
 * choice follows. The type alone would accept both or neither; the rule rests on how the array
 * below is written and on its test.
 */
interface ReportCategory {
  id: string;
  title: string;
  /**
   * Set where the member has to choose further, as in 'r01' with its six sub-reasons; absent in a
   * category made by direct().
   */
  list?: SubReason[];
  /**
   * Set where the category is itself the reason, as in 'r03'; its entry then carries the
   * category's own id and title.
   */
  report?: ReportEntry;
}

/**
 * Shared by each entry so that one language row serves them all. The test compares it word for
 * word, so a change here also needs the test and the Khmer row changed.
 */
const SUB = "We don't allow the following";

/**
 * Builds a sub-reason from one id and one title, so that the copies inside the report cannot drift
 * from the outer ones. For example, id 'r0051' with title 'Spam' gives a report whose id is
 * 'r0051' and whose parent_title is 'Spam'.
 */
function reason(id: string, title: string, lines: string[]): SubReason {
  // hasParent is left out rather than set to undefined, because the `in` operator finds a key even
  // when its value is undefined.
  return { id, title, report: { id, parent_title: title, sub: SUB, list_des: lines } };
}

/**
 * Builds a category that leads straight to its entry. It sets no list, which keeps the rule that a
 * category has one of the two.
 */
function direct(id: string, title: string, lines: string[]): ReportCategory {
  // The empty string marks the entry by being there, not by its value: a truthiness check reads it
  // as unset, so a reader has to test for the key or compare with undefined.
  return { id, title, report: { id, parent_title: title, sub: SUB, list_des: lines, hasParent: '' } };
}

/**
 * Six categories lead to 23 sub-reasons in all and seven are direct. The array order is the order
 * the test expects, with 'Other' last. Codes are written by hand and do not follow the position:
 * 'r014' is the thirteenth entry, so a code cannot be worked out from an index. The array is built
 * once when the module loads and shared by its importers; readonly guards the array itself but not
 * the objects in it, so a change made to an entry would be seen everywhere.
 */
export const report: readonly ReportCategory[] = [
  {
    id: 'r01',
    title: 'Violence, abuse, and criminal exploitation',
    list: [
      reason('r002', 'Exploitation and abuse of people under 18', [
        'Sexual exploitation of minors, including abuse material, grooming and solicitation',
        'Physical or psychological abuse, neglect or endangerment of minors',
        'Trafficking of minors or recruiting child soldiers',
        'Promoting or arranging underage marriage',
      ]),
      reason('r003', 'Physical violence and violent threats', [
        'Showing, promoting or threatening physical violence, such as torture, graphic violence or extreme fighting',
        'Promoting or supporting violent or hateful organisations, including extremist and criminal groups',
      ]),
      reason('r004', 'Sexual exploitation and abuse', [
        'Sexual contact or acts without consent, or threats of them',
        'Sharing or threatening to share intimate images without consent',
        'Sexual harassment and coercion',
      ]),
      reason('r005', 'Human exploitation', [
        'Human trafficking, forced labour and debt bondage',
        'Smuggling people across borders or offering to',
        'Recruiting for exploitative work by deception',
      ]),
      reason('r006', 'Animal abuse', [
        'Cruelty to animals, torture or killing for entertainment',
        'Organised animal fighting',
        'Trading animals for cruel purposes',
      ]),
      reason('r007', 'Other criminal activities', [
        'Theft, burglary, vandalism and other property crime',
        'Instructions for committing crimes or evading the law',
        'Hacking, malware and breaking into accounts',
      ]),
    ],
  },
  {
    id: 'r02',
    title: 'Hate and harassment',
    list: [
      reason('r008', 'Hate speech and hatefull behaviors', [
        'Violence, discrimination or other harm aimed at personal characteristics such as race, religion, gender or sexual orientation',
        'Demeaning people for those characteristics, including slurs',
        'Denying documented historical atrocities against protected groups',
        'Promoting hateful ideologies and the items, people and organisations behind them',
      ]),
      reason('r009', 'Harassment and bullying', [
        'Insulting or threatening to insult someone, including degrading profanity',
        'Harassing or bullying others, including coordinated harassment',
        'Doxing, blackmail and exposing private or sensitive information',
      ]),
    ],
  },
  direct('r03', 'Suicide and self-harm', [
    'Showing, promoting or instructing suicide or self-harm, including related games, dares, challenges, hoaxes and pacts',
    'Sharing plans for suicide or self-harm',
  ]),
  direct('r04', 'Disordered eating and unhealthy body image', [
    'Disordered eating and dangerous weight-loss behaviour, such as extreme dieting, fasting, bingeing, vomiting, compulsive exercise or harmful medicines and supplements',
    'Unhealthy body-measurement trends',
  ]),
  direct('r05', 'Dangerous activities and challenges', [
    'Dangerous stunts and challenges that risk serious injury',
    'Encouraging others, especially young people, to copy risky acts',
  ]),
  {
    id: 'r06',
    title: 'Nudity and sexual content',
    list: [
      reason('r0032', 'Youth sexual activity, solicitation, and exploitation', [
        'Child sexual abuse material or sexual activity of minors',
        'Nudity of minors',
        'Normalising sexual exploitation, abuse or fetishism of minors, including grooming and sextortion',
        'Sexual solicitation of minors, including invitations to leave the platform or to share explicit images, even between minors',
        'Sexualising minors through images or in-app interaction',
      ]),
      reason('r0033', 'Adult sexual acitvity, services, and solictation', ['Offering or seeking sexual partners or acts', 'Sexually explicit content, including pornography']),
      reason('r0034', 'Adult nudity', [
        'Adult nudity, in photographs as well as in drawn or digital images',
        'Some non-sexual exposure in medical, educational or cultural settings, such as breastfeeding, is allowed',
      ]),
      reason('r0035', 'Sexually explicit language', ['Sexually explicit narratives about adults or minors']),
    ],
  },
  direct('r07', 'Shocking and graphic content', [
    'Graphic deaths and accidents',
    'Dismembered, mutilated, burned or severely injured human or animal bodies',
    'Such content in an educational, artistic or professional setting is allowed',
  ]),
  {
    id: 'r08',
    title: 'Misinformation',
    list: [
      reason('r0044', 'Election misinformation', ['False information on how to vote or stand for office', 'False information on election results']),
      reason('r0045', 'Harmful misinformation', [
        'Misinformation that endangers public safety or causes panic, such as old footage shown as current or false claims of shortages',
        'Medical misinformation',
        'Climate-change claims against scientific consensus',
        'Dangerous conspiracy theories that target people or groups',
      ]),
      reason('r0046', 'Deepfakes, synthetic media, and manipulated media', [
        'Realistic synthetic or manipulated media that is not disclosed',
        'Synthetic likenesses of real people used for political or commercial endorsement or against the community guidelines',
        'Edits that mislead about real events',
        'Artistic or educational synthetic media of public figures is allowed',
      ]),
    ],
  },
  {
    id: 'r09',
    title: 'Deceptive behavior and spam',
    list: [
      reason('r0050', 'Fake engagement', ['Methods, instructions or services that raise engagement artificially, such as selling followers or likes']),
      reason('r0051', 'Spam', [
        'Accounts run in bulk or by automation to spread high volumes of content',
        'Networks of similar accounts that steer members to places on Orvanto or off the platform',
      ]),
      reason('r0052', 'Sexual exploitation and abuse', ['Deceiving members into sexual contact or exchanges', 'Fake profiles used to lure members for sexual exploitation']),
      reason('r0053', 'Undisclosed branded content', [
        'Members must disclose branded content. Branded content on Orvanto is content promoting goods or services for which the creator receives something of value from a third party, or which local law requires to be disclosed; such content follows the branded content policy.',
      ]),
    ],
  },
  {
    id: 'r010',
    title: 'Regulated goods and avtivities',
    list: [
      reason('r0056', 'Gambling', ['Gambling services, including casinos, poker, slot games, roulette, lotteries, betting tips and gambling software']),
      reason('r0057', 'Alcohol, tobacco, and drugs', [
        'Young people possessing, consuming or trading alcohol, tobacco or drugs',
        'Adults using drugs recreationally',
        'Misusing household or over-the-counter products to get intoxicated',
        'Instructions for homemade spirits or drugs',
        'Facilitating trade in alcohol, tobacco or drugs',
      ]),
      reason('r0058', 'Firearms and dangerous weapons', ['Firearms or explosives outside a safe setting', 'Trading them, or instructions for making them']),
      reason('r0059', 'Trade of other regulated goods and services', [
        'Trading counterfeit money, forged documents or stolen information',
        'Trading wildlife or parts of endangered animals',
      ]),
    ],
  },
  direct('r011', 'Frauds and scams', [
    'Financial, investment, employment and phishing scams, including identity theft',
    'Coordinating scams or teaching how to carry them out',
    'Organisational fraud such as money laundering and money muling',
    'Recruiting for multi-level marketing',
  ]),
  direct('r012', 'Sharing personal information', [
    'Personal phone numbers and home addresses',
    'Financial and payment details',
    'Login details',
    'Identity documents and their numbers',
  ]),
  direct('r014', 'Other', [
    'We want Orvanto to be a safe, supportive and authentic place. Use this reason for a report that fits none of the categories listed.',
  ]),
];
