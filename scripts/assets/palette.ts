/** Every colour the pictures share: hair, skin, the app's accent. Change one here, re-make all. */

export interface HairColour {
  /**
   * Readable wording that may differ from the key in HAIR_COLOURS: the key honey has the name
   * 'honey blonde'.
   */
  readonly name: string;
  /** The colour of the hair's body in diffuse light. */
  readonly base: string;
  /** Roots, under layers and the shadowed side. */
  readonly dark: string;
  /** Where light falls. */
  readonly light: string;
}

/**
 * Takes the shades from dark to light, while the interface lists base first. All are plain
 * strings, so the compiler won't notice two swapped shades.
 */
function hairColour(name: string, dark: string, base: string, light: string): HairColour {
  return { name, base, dark, light };
}

export const HAIR_COLOURS = {
  black: hairColour('black', '#0b0a0c', '#1d1a1d', '#5a5560'),
  softBlack: hairColour('soft black', '#120d0b', '#2a211d', '#6b5a50'),
  darkBrown: hairColour('dark brown', '#1b110b', '#3b2619', '#7d5a40'),
  brown: hairColour('brown', '#2a180d', '#5a3b24', '#9b7150'),
  chestnut: hairColour('chestnut', '#2e130a', '#6b3219', '#b0673d'),
  auburn: hairColour('auburn', '#3a120a', '#83331b', '#cf6a3c'),
  copper: hairColour('copper', '#4a1c0b', '#a4481f', '#e8864a'),
  honey: hairColour('honey blonde', '#5a3a18', '#a5773e', '#e1bb7a'),
  blonde: hairColour('blonde', '#6e5028', '#c29a5c', '#f1dba4'),
  platinum: hairColour('platinum', '#8d8270', '#d4cbb8', '#f8f4ea'),
  ashBrown: hairColour('ash brown', '#2a2420', '#5d534a', '#9a9086'),
  ashBlonde: hairColour('ash blonde', '#5d5447', '#a79a84', '#ded5c3'),
  grey: hairColour('grey', '#4b4a4a', '#8f8d8b', '#d4d2cf'),
  silver: hairColour('silver', '#6d6f73', '#b3b5b8', '#eef0f2'),
  saltPepper: hairColour('salt and pepper', '#232325', '#5b5a5b', '#b6b4b2'),
} as const;

/**
 * Follows the keys of the table, such as 'softBlack', not the name fields; a new entry joins the
 * type by itself.
 */
export type HairColourName = keyof typeof HAIR_COLOURS;

export interface Skin {
  readonly base: string;
  readonly light: string;
  readonly shadow: string;
  readonly blush: string;
  readonly lip: string;
}

/**
 * The satisfies clause makes the compiler demand every Skin field in each entry, yet keeps the
 * exact keys, so a misspelt skin name fails to compile.
 */
export const SKINS = {
  warmLight: {
    base: '#efc9ab',
    light: '#f9dcc4',
    shadow: '#c98f6d',
    blush: '#e68f86',
    lip: '#c4645f',
  },
  fairNeutral: {
    base: '#f0cdb4',
    light: '#fae2cf',
    shadow: '#cf977a',
    blush: '#e88d8a',
    lip: '#bd5f62',
  },
} as const satisfies Record<string, Skin>;

/**
 * Marks the selected navigation symbols and also feeds the gradient behind the splash and app
 * icon, so a change here reaches them all.
 */
export const ACCENT = '#D72C7B';
export const ICON_GREY = '#8E8E93';
