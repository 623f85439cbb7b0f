/**
 * Every hairstyle the app ships: its catalogue id, length class, gender, name, tag, colour and
 * the drawing. The order here is the catalogue's order.
 */
import { type HairDrawing } from './hairDraw';
import { bunAt, capLook, fallLook, sideLook, upLook, withBack } from './hairLooks';
import { HAIR_COLOURS as C, type HairColourName } from './palette';

/**
 * 1 short, 2 medium, 3 long. The class comes from the list an entry sits in and is not worked out
 * from the drawing, so the same tip height can carry different classes: tipY 420 is short in the
 * women's lists and medium in the men's.
 */
export type LengthClass = 1 | 2 | 3;
/**
 * 1 marks the women's lists and 2 the men's, through `W` and `M` below.
 */
export type Gender = 1 | 2;

/**
 * A finished catalogue record, assembled in three steps: the lists give name, tag, colour and
 * look, `group` adds type and gender, and the last map adds the id. `drawingOf` later turns it
 * into something drawable.
 */
export interface HairStyle {
  /**
   * Position in the whole catalogue, counted from 1. It is not stored with the entry, so
   * inserting, removing or moving an entry renumbers everything after it.
   */
  readonly id: number;
  readonly type: LengthClass;
  readonly gender: Gender;
  /** A name a person would use for the cut. */
  readonly name: string;
  /**
   * Free text that neither the type nor this module checks. Several styles may share one, as the
   * many 'curly' entries do.
   */
  readonly tag: string;
  /**
   * A key of the palette and not a colour value; `drawingOf` looks it up, and the type rejects a
   * name the palette lacks.
   */
  readonly colour: HairColourName;
  /**
   * The geometry without seed and colour. Both depend on the finished record (the seed needs the
   * id), so they can only be added in `drawingOf`.
   */
  readonly look: Omit<HairDrawing, 'seed' | 'colour'>;
}

/**
 * What is written by hand for each style. The three omitted fields follow from the entry's place,
 * and the compiler refuses them in the list literals.
 */
type Entry = Omit<HairStyle, 'id' | 'type' | 'gender'>;

/**
 * `const` keeps these as the literal types 1 and 2, which `group` needs for its `Gender`
 * parameter; a `let` would widen them to number and fail to compile.
 */
const W = 1;
const M = 2;
/**
 * Literal types again, matching `LengthClass`.
 */
const SHORT = 1;
const MEDIUM = 2;
const LONG = 3;

/**
 * Shortens the wave settings: waves(5, 2) gives amp 5, cycles 2, phase 0, start 0.3. Every call
 * below leaves phase at 0, and start is the same for all, so changing 0.3 touches each waved style
 * at once. It must stay above the lists, which call it while the module loads.
 */
const waves = (
  amp: number,
  cycles: number,
  phase = 0,
): { amp: number; cycles: number; phase: number; start: number } => ({
  amp,
  cycles,
  phase,
  start: 0.3,
});

/**
 * Ids 1 to 11. The pixies and the curly crop are built with `capLook`, where sideY runs from 278
 * to 300; the bobs and the bixie use `fallLook`, with tipY from 352 to 440, above the template's
 * chin at 462.
 */
const womenShort: Entry[] = [
  {
    name: 'Classic pixie',
    tag: 'classic',
    colour: 'darkBrown',
    look: capLook({ volume: 22, drop: 52, sweep: 1, sideY: 284, tips: 'taper', tipLength: 20 }),
  },
  {
    name: 'Side-swept pixie',
    tag: 'soft',
    colour: 'platinum',
    look: capLook({ volume: 26, drop: 70, sweep: -1.4, sideY: 280, tips: 'taper', tipLength: 26 }),
  },
  {
    name: 'Tousled pixie',
    tag: 'textured',
    colour: 'copper',
    look: capLook({
      volume: 30,
      drop: 44,
      sweep: 0.4,
      sideY: 290,
      tips: 'taper',
      tipLength: 24,
      wave: waves(5, 2),
      clumps: 15,
    }),
  },
  {
    name: 'Chin-length bob',
    tag: 'sleek',
    colour: 'black',
    look: fallLook({ tipY: 430, turn: 14, flare: 16, innerTipX: 104, volume: 16 }),
  },
  {
    name: 'French bob with fringe',
    tag: 'chic',
    colour: 'chestnut',
    look: fallLook({
      tipY: 410,
      turn: 16,
      flare: 22,
      innerTipX: 102,
      fringe: { kind: 'blunt', y: 218 },
    }),
  },
  {
    name: 'Wavy short bob',
    tag: 'beachy',
    colour: 'honey',
    look: fallLook({ tipY: 420, partX: 262, flare: 26, wave: waves(9, 1.6), turn: 6 }),
  },
  {
    name: 'Asymmetric bob',
    tag: 'edgy',
    colour: 'ashBrown',
    look: fallLook({ tipY: 440, partX: 236, turn: 10, flare: 14, innerTipX: 106 }),
  },
  {
    name: 'Short curly crop',
    tag: 'curly',
    colour: 'softBlack',
    look: capLook({ volume: 44, drop: 36, sideY: 300, curls: 11, tips: 'soft', clumps: 12 }),
  },
  {
    name: 'Silver pixie',
    tag: 'elegant',
    colour: 'silver',
    look: capLook({ volume: 20, drop: 40, sweep: 0.9, sideY: 278, tips: 'taper', tipLength: 18 }),
  },
  {
    name: 'Curly bob',
    tag: 'curly',
    colour: 'auburn',
    look: fallLook({ tipY: 420, volume: 38, curls: 11, flare: 38, wave: waves(5, 3), turn: 8 }),
  },
  {
    name: 'Bixie with bangs',
    tag: 'trendy',
    colour: 'brown',
    look: fallLook({
      tipY: 352,
      volume: 20,
      flare: 18,
      turn: 8,
      innerTipX: 124,
      noBack: true,
      fringe: { kind: 'wispy', y: 214 },
    }),
  },
];

/**
 * Ids 12 to 22. Here tipY stays between 495 and 517, below the chin (462) and above the shoulder
 * line's reference height (548). Where `layers` is given it is smaller than tipY, as 440 against
 * 515. In the bun entry `buns` follows the spread, so it replaces any `buns` the look already had;
 * the bun's x of 300 is the head's middle and its y of 54 lies above the crown at 62.
 */
const womenMedium: Entry[] = [
  {
    name: 'Straight lob',
    tag: 'sleek',
    colour: 'darkBrown',
    look: fallLook({ tipY: 510, flare: 12, volume: 14 }),
  },
  {
    name: 'Wavy lob',
    tag: 'beachy',
    colour: 'blonde',
    look: fallLook({ tipY: 505, partX: 258, flare: 26, wave: waves(11, 2.2) }),
  },
  {
    name: 'Shoulder-length layers',
    tag: 'layered',
    colour: 'chestnut',
    look: fallLook({ tipY: 515, flare: 20, layers: 440, partX: 270 }),
  },
  {
    name: 'Shag with curtain bangs',
    tag: 'retro',
    colour: 'brown',
    look: fallLook({
      tipY: 515,
      flare: 24,
      volume: 24,
      wave: waves(6, 2.5),
      layers: 380,
      fringe: { kind: 'curtain', y: 226 },
    }),
  },
  {
    name: 'Medium curls',
    tag: 'curly',
    colour: 'darkBrown',
    look: fallLook({ tipY: 505, volume: 42, curls: 12, flare: 44, wave: waves(6, 4) }),
  },
  {
    name: 'Medium with blunt fringe',
    tag: 'bold',
    colour: 'black',
    look: fallLook({ tipY: 512, flare: 12, fringe: { kind: 'blunt', y: 226 } }),
  },
  {
    name: 'A-line lob',
    tag: 'polished',
    colour: 'ashBlonde',
    look: fallLook({ tipY: 495, turn: 10, flare: 16, innerTipX: 112, partX: 248 }),
  },
  {
    name: 'Side-parted waves',
    tag: 'glam',
    colour: 'auburn',
    look: fallLook({ tipY: 517, partX: 236, flare: 28, wave: waves(13, 2) }),
  },
  {
    name: 'Flipped ends',
    tag: 'vintage',
    colour: 'honey',
    look: fallLook({ tipY: 505, turn: -12, flare: 20, volume: 20 }),
  },
  {
    name: 'Half-up bun',
    tag: 'updo',
    colour: 'brown',
    look: {
      ...fallLook({ tipY: 515, volume: 10, flare: 14, turn: 4 }),
      buns: [bunAt([300, 54], 46, 34)],
    },
  },
  {
    name: 'Grey shoulder cut',
    tag: 'natural',
    colour: 'grey',
    look: fallLook({ tipY: 517, partX: 268, flare: 18, wave: waves(5, 2) }),
  },
];

/**
 * Ids 23 to 33, with tipY from 688 to 705. The frame puts a head y of 705 at 4 + 0.8 × 705 = 568
 * in the 600-high picture. Tips reach the bottom edge at (600 − 4) / 0.8 = 745, so a longer style
 * has to stay above that.
 */
const womenLong: Entry[] = [
  {
    name: 'Long straight',
    tag: 'sleek',
    colour: 'black',
    look: fallLook({ tipY: 705, flare: 10, volume: 14 }),
  },
  {
    name: 'Long side part',
    tag: 'classic',
    colour: 'darkBrown',
    look: fallLook({ tipY: 700, partX: 240, flare: 16, volume: 18 }),
  },
  {
    name: 'Long waves',
    tag: 'romantic',
    colour: 'honey',
    look: fallLook({ tipY: 695, flare: 28, wave: waves(13, 2.6), partX: 262 }),
  },
  {
    name: 'Long curls',
    tag: 'curly',
    colour: 'chestnut',
    look: fallLook({ tipY: 688, volume: 46, curls: 12, flare: 50, wave: waves(7, 4.5) }),
  },
  {
    name: 'Long layers with curtain bangs',
    tag: 'layered',
    colour: 'brown',
    look: fallLook({
      tipY: 700,
      flare: 22,
      layers: 560,
      fringe: { kind: 'curtain', y: 232 },
      wave: waves(5, 2),
    }),
  },
  {
    name: 'Long with blunt fringe',
    tag: 'bold',
    colour: 'softBlack',
    look: fallLook({ tipY: 702, flare: 12, fringe: { kind: 'blunt', y: 224 } }),
  },
  {
    name: 'Beach waves',
    tag: 'beachy',
    colour: 'blonde',
    look: fallLook({ tipY: 695, flare: 32, wave: waves(10, 3.2), volume: 22 }),
  },
  {
    name: 'Sleek middle part',
    tag: 'minimal',
    colour: 'auburn',
    look: fallLook({ tipY: 705, flare: 6, volume: 10, innerTipX: 112 }),
  },
  {
    name: 'Voluminous blowout',
    tag: 'glam',
    colour: 'copper',
    look: fallLook({ tipY: 690, flare: 40, volume: 30, turn: -6, wave: waves(8, 1.5), partX: 250 }),
  },
  {
    name: 'Half-up top knot',
    tag: 'updo',
    colour: 'darkBrown',
    look: {
      ...fallLook({ tipY: 698, volume: 12, flare: 16, wave: waves(4, 2) }),
      buns: [bunAt([300, 58], 50, 38)],
    },
  },
  {
    name: 'Long side-swept fringe',
    tag: 'soft',
    colour: 'ashBlonde',
    look: fallLook({
      tipY: 700,
      flare: 16,
      fringe: { kind: 'side', y: 222, toward: 1 },
      partX: 252,
    }),
  },
];

/**
 * Ids 34 to 44. Where sideY is given it lies between 240 and 252, just below the top of the ears
 * at 238. This is the only list that sets `fade`, and the buzz cut needs nothing but a volume and
 * its own flag.
 */
const menShort: Entry[] = [
  {
    name: 'Crew cut',
    tag: 'classic',
    colour: 'brown',
    look: capLook({ volume: 12, drop: 8, crop: true, fade: true, sideY: 250, tipLength: 8 }),
  },
  {
    name: 'Buzz cut',
    tag: 'minimal',
    colour: 'black',
    look: capLook({ volume: 5, buzz: true }),
  },
  {
    name: 'Quiff',
    tag: 'classic',
    colour: 'darkBrown',
    look: upLook({ volume: 12, crest: 24, fade: true }),
  },
  {
    name: 'Side part',
    tag: 'smart',
    colour: 'ashBrown',
    look: sideLook({ partX: 236, volume: 18, sideY: 252, fade: true }),
  },
  {
    name: 'Textured crop',
    tag: 'textured',
    colour: 'chestnut',
    look: capLook({
      volume: 20,
      drop: 34,
      sweep: 0.3,
      tips: 'taper',
      tipLength: 18,
      fade: true,
      sideY: 250,
    }),
  },
  {
    name: 'Undercut',
    tag: 'edgy',
    colour: 'blonde',
    look: sideLook({ partX: 226, volume: 30, sideY: 240, fade: true, drop: 10 }),
  },
  {
    name: 'French crop',
    tag: 'neat',
    colour: 'softBlack',
    look: capLook({ volume: 14, drop: 26, tips: 'blunt', fade: true, sideY: 250, crop: true }),
  },
  {
    name: 'Slick back',
    tag: 'sharp',
    colour: 'black',
    look: upLook({ volume: 14, crest: 20 }),
  },
  {
    name: 'Ivy league',
    tag: 'smart',
    colour: 'saltPepper',
    look: sideLook({ partX: 242, volume: 12, sideY: 250, fade: true }),
  },
  {
    name: 'Curly top fade',
    tag: 'curly',
    colour: 'softBlack',
    look: capLook({ volume: 34, drop: 20, curls: 9, fade: true, sideY: 250, tips: 'soft' }),
  },
  {
    name: 'Pompadour',
    tag: 'retro',
    colour: 'darkBrown',
    look: upLook({ volume: 12, crest: 26 }),
  },
];

/**
 * Ids 45 to 55. Each `fallLook` here sets `noBack`, while the swept-back style goes the other way
 * and passes its `upLook` through `withBack` with 420. The tipY values, 380 to 440, all end above
 * the chin, unlike the women's medium list.
 */
const menMedium: Entry[] = [
  {
    name: 'Curtains',
    tag: '90s',
    colour: 'brown',
    look: fallLook({
      tipY: 380,
      volume: 18,
      flare: 8,
      fringe: { kind: 'curtain', y: 222 },
      noBack: true,
    }),
  },
  {
    name: 'Swept back medium',
    tag: 'sharp',
    colour: 'darkBrown',
    look: withBack(upLook({ volume: 16, crest: 18, wave: waves(4, 1.5) }), 420),
  },
  {
    name: 'Side-swept medium',
    tag: 'casual',
    colour: 'ashBrown',
    look: sideLook({ partX: 232, volume: 24, sideY: 372, drop: 24 }),
  },
  {
    name: 'Shaggy cut',
    tag: 'textured',
    colour: 'chestnut',
    look: capLook({
      volume: 30,
      drop: 64,
      sideY: 390,
      tips: 'taper',
      tipLength: 26,
      wave: waves(5, 2),
    }),
  },
  {
    name: 'Medium curls',
    tag: 'curly',
    colour: 'black',
    look: capLook({ volume: 46, drop: 40, sideY: 384, curls: 12, clumps: 12 }),
  },
  {
    name: 'Surfer texture',
    tag: 'beachy',
    colour: 'honey',
    look: fallLook({
      tipY: 405,
      volume: 24,
      flare: 18,
      partX: 262,
      wave: waves(7, 1.5),
      noBack: true,
    }),
  },
  {
    name: 'Layered flow',
    tag: 'flow',
    colour: 'darkBrown',
    look: fallLook({ tipY: 440, volume: 20, flare: 22, turn: -8, partX: 250, noBack: true }),
  },
  {
    name: 'Tousled fringe',
    tag: 'casual',
    colour: 'brown',
    look: capLook({ volume: 26, drop: 58, sweep: 0.6, sideY: 376, tips: 'taper', tipLength: 22 }),
  },
  {
    name: 'Wavy middle part',
    tag: 'relaxed',
    colour: 'auburn',
    look: fallLook({ tipY: 420, volume: 20, flare: 16, wave: waves(8, 2), noBack: true }),
  },
  {
    name: 'Half-up top knot',
    tag: 'man bun',
    colour: 'black',
    look: {
      ...fallLook({ tipY: 425, volume: 10, flare: 8, innerTipX: 126, noBack: true }),
      buns: [bunAt([300, 46], 36, 28)],
    },
  },
  {
    name: 'Grey textured',
    tag: 'distinguished',
    colour: 'grey',
    look: sideLook({ partX: 238, volume: 22, sideY: 362, drop: 16, wave: waves(4, 1.5) }),
  },
];

/**
 * Ids 56 to 66, all built with `fallLook`, with tipY from 575 to 665: below the shoulder reference
 * at 548 but shorter than the women's long styles. Being last, this is the one list whose end can
 * take a new entry without changing an existing id.
 */
const menLong: Entry[] = [
  {
    name: 'Shoulder-length straight',
    tag: 'classic',
    colour: 'darkBrown',
    look: fallLook({ tipY: 575, volume: 14, flare: 10 }),
  },
  {
    name: 'Long middle part',
    tag: 'rock',
    colour: 'black',
    look: fallLook({ tipY: 665, volume: 12, flare: 8 }),
  },
  {
    name: 'Long waves',
    tag: 'relaxed',
    colour: 'brown',
    look: fallLook({ tipY: 640, volume: 18, flare: 22, wave: waves(10, 2.4), partX: 262 }),
  },
  {
    name: 'Man bun',
    tag: 'man bun',
    colour: 'darkBrown',
    look: {
      ...fallLook({ tipY: 640, volume: 12, flare: 12, partX: 272, wave: waves(6, 1.6) }),
      buns: [bunAt([300, 50], 44, 34)],
    },
  },
  {
    name: 'Long curls',
    tag: 'curly',
    colour: 'softBlack',
    look: fallLook({ tipY: 615, volume: 40, curls: 11, flare: 42, wave: waves(6, 4) }),
  },
  {
    name: 'Long side part',
    tag: 'smart',
    colour: 'ashBrown',
    look: fallLook({ tipY: 600, partX: 240, volume: 16, flare: 12 }),
  },
  {
    name: 'Half-up bun',
    tag: 'man bun',
    colour: 'chestnut',
    look: {
      ...fallLook({ tipY: 600, volume: 12, flare: 14, partX: 300 }),
      buns: [bunAt([300, 46], 40, 30)],
    },
  },
  {
    name: 'Long layered',
    tag: 'layered',
    colour: 'honey',
    look: fallLook({ tipY: 630, volume: 18, flare: 20, layers: 520, partX: 268 }),
  },
  {
    name: 'Grunge length',
    tag: 'grunge',
    colour: 'ashBlonde',
    look: fallLook({
      tipY: 585,
      volume: 20,
      flare: 18,
      wave: waves(6, 1.8),
      partX: 286,
      tips: 'jagged',
    }),
  },
  {
    name: 'Silver long',
    tag: 'distinguished',
    colour: 'silver',
    look: fallLook({ tipY: 610, volume: 14, flare: 12, partX: 258 }),
  },
  {
    name: 'Long with fringe',
    tag: 'indie',
    colour: 'copper',
    look: fallLook({ tipY: 605, volume: 16, flare: 14, fringe: { kind: 'wispy', y: 216 } }),
  },
];

/**
 * Stamps one list with its class and gender, keeping the order. It returns new objects and leaves
 * the entries as they are, though each copy shares its `look` with the entry.
 */
function group(entries: Entry[], type: LengthClass, gender: Gender): Omit<HairStyle, 'id'>[] {
  // type and gender come after the spread, so the arguments win over anything an entry might
  // carry.
  return entries.map((entry) => ({ ...entry, type, gender }));
}

/**
 * The order of these six lines fixes the ids. Each list holds 11 entries, so 'Crew cut', first of
 * the fourth, has index 33 and id 34. Swapping two groups, or adding to an early one, shifts the
 * ids behind it and with them the seeds made in `drawingOf`.
 */
const ordered: Omit<HairStyle, 'id'>[] = [
  ...group(womenShort, SHORT, W),
  ...group(womenMedium, MEDIUM, W),
  ...group(womenLong, LONG, W),
  ...group(menShort, SHORT, M),
  ...group(menMedium, MEDIUM, M),
  ...group(menLong, LONG, M),
];

/** Ids count from 1 in catalogue order. */
export const HAIR_STYLES: readonly HairStyle[] = ordered.map((entry, i) => ({
  ...entry,
  id: i + 1,
}));

/**
 * Completes a style's look with its seed and real colour. The seed is plain text made from id and
 * name, such as "hair-1-Classic pixie", so it is the same on each run but changes when a style is
 * renamed or renumbered.
 */
export function drawingOf(style: HairStyle): HairDrawing {
  // The id keeps seeds apart where names repeat: 'Medium curls' is both 16 and 49. The look is
  // spread last and would override seed or colour if it held them; its type leaves both out.
  return { seed: `hair-${style.id}-${style.name}`, colour: C[style.colour], ...style.look };
}
